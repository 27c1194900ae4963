import { expect, type Locator, type Page, test } from '@playwright/test'
import { swipeUpOver } from './gestures'
import { addGoods, shownScreen, storeGoods } from './goods-support'
import { expectLocation, screenshot, signInWithStore } from './support'
import { enlargeText } from './text-size'

// The long works list and the long goods list, read to their last entry as a finger does it: by
// swiping up over the list, never by setting a scroll position. At the end of the list the floating
// add button lies below the last card, so that each of its buttons is uncovered and takes a tap.

const SIZES = [
  { size: 'phone', width: 390, height: 844, text: 1 },
  { size: '320px-text-130', width: 320, height: 640, text: 1.3 },
] as const

interface StoredWorks {
  id: string
  caseName: string | null
}

async function storedWorks(page: Page, phone: string): Promise<StoredWorks[]> {
  const response = await page.request.get(`/__sandbox/tenants/${phone}/works`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { works: StoredWorks[] }).works
}

/** The list area of the shown screen, under its title bar. */
const listArea = (page: Page): Locator => shownScreen(page).locator('.u-page-body')

/** Whether the whole of `target` lies inside the window. */
async function wholeInView(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect()
    return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0
  })
}

/**
 * Swipes up over the list until the whole of `last` is in view, then on to the list's end: until a
 * swipe moves it no more. Answers how many swipes it took to bring `last` into view.
 */
async function swipeToEnd(page: Page, last: Locator): Promise<number> {
  let swipes = 0
  await expect(async () => {
    if ((await last.count()) === 1 && (await wholeInView(last))) return
    await swipeUpOver(page, listArea(page))
    swipes += 1
    throw new Error(`the last card is not in view after ${swipes} swipes`)
  }).toPass({ timeout: 45_000, intervals: [0] })
  const top = async () => (await last.boundingBox())!.y
  let before = await top()
  await expect(async () => {
    await swipeUpOver(page, listArea(page))
    const after = await top()
    const moved = after !== before
    before = after
    if (moved) throw new Error('the list still moves')
  }).toPass({ timeout: 15_000, intervals: [0] })
  return swipes
}

/**
 * The points of a control that something else lies over: its middle and its four corners (2 px in),
 * each hit-tested as a tap there would be.
 */
async function coveredPoints(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const points: [string, number, number][] = [
      ['middle', box.left + box.width / 2, box.top + box.height / 2],
      ['top left', box.left + 2, box.top + 2],
      ['top right', box.right - 2, box.top + 2],
      ['bottom left', box.left + 2, box.bottom - 2],
      ['bottom right', box.right - 2, box.bottom - 2],
    ]
    return points
      .filter(([, x, y]) => {
        const hit = document.elementFromPoint(x, y)
        return hit === null || !element.contains(hit)
      })
      .map(([where]) => `${element.textContent?.trim() || element.getAttribute('aria-label')}: ${where}`)
  })
}

/** At the end of the list: the add button below the card, every button of the card uncovered. */
async function expectEndUncovered(page: Page, last: Locator, addButton: string): Promise<void> {
  const card = (await last.boundingBox())!
  const fab = (await page.getByRole('button', { name: addButton }).boundingBox())!
  expect(card.y + card.height, 'the last card ends above the add button').toBeLessThanOrEqual(fab.y)
  const buttons = last.getByRole('button')
  expect(await buttons.count()).toBeGreaterThanOrEqual(3)
  for (const button of await buttons.all()) expect(await coveredPoints(button)).toEqual([])
}

for (const { size, width, height, text } of SIZES) {
  test.describe(`at ${width} by ${height}, text at ${text * 100} %`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height })
    })

    test('the works list scrolls by a swipe to its last entry, whose buttons the add button leaves free', async ({
      page,
    }) => {
      test.setTimeout(90_000)
      const phone = await signInWithStore(page, 'approved')
      for (let copy = 0; copy < 3; copy++) {
        const seeded = await page.request.post(`/__sandbox/tenants/${phone}/works`, {
          data: { seedDemo: true },
        })
        expect(seeded.ok()).toBe(true)
      }
      const works = await storedWorks(page, phone)
      expect(works.length).toBeGreaterThanOrEqual(21)
      const first = page.getByRole('article', { name: `作品 ${works[0]!.id}`, exact: true })
      const last = page.getByRole('article', { name: `作品 ${works.at(-1)!.id}`, exact: true })

      await page.getByText('作品管理').tap()
      await expectLocation(page, '/works/list')
      await expect(first).toBeVisible()
      if (text !== 1) await enlargeText(page, text)
      expect(await swipeToEnd(page, last)).toBeGreaterThan(2)
      await expectEndUncovered(page, last, '新建作品')
      await screenshot(page, `works-list-end-${size}`)

      // The mouse wheel moves the list too, back to its first entry.
      const area = (await listArea(page).boundingBox())!
      await page.mouse.move(area.x + area.width / 3, area.y + area.height / 2)
      await expect(async () => {
        await page.mouse.wheel(0, -4000)
        await expect(first).toBeInViewport({ timeout: 500 })
      }).toPass({ timeout: 20_000 })

      // Down again, and the last entry's 编辑 opens it.
      await swipeToEnd(page, last)
      await last.getByRole('button', { name: '编辑' }).tap()
      await expectLocation(page, '/works/edit')
      await expect(page.getByLabel('作品名称')).toHaveValue(works.at(-1)!.caseName ?? '')
    })

    test('the goods list ends with room under its last card for the add button', async ({ page }) => {
      test.setTimeout(90_000)
      const phone = await signInWithStore(page, 'approved')
      await addGoods(page.request, phone, { count: 24 })
      const goods = (await storeGoods(page.request, phone)).goods
      const last = page.getByRole('article', { name: `商品 ${goods.at(-1)!.id}`, exact: true })

      await page.getByRole('button', { name: '商品管理', exact: true }).tap()
      await expectLocation(page, '/goods/items')
      await expect(page.getByRole('article', { name: `商品 ${goods[0]!.id}`, exact: true })).toBeVisible()
      if (text !== 1) await enlargeText(page, text)
      await swipeToEnd(page, last)
      await expectEndUncovered(page, last, '添加商品')
      await screenshot(page, `goods-list-end-${size}`)
      await last.getByRole('button', { name: '编辑' }).tap()
      await expectLocation(page, '/goods/edit')
      await expect(page.getByLabel('商品名称', { exact: true })).toHaveValue(goods.at(-1)!.goodsName)
    })
  })
}
