import { expect, type Page, test } from '@playwright/test'
import {
  addGoods,
  entrySheet,
  goodsCard,
  openGoodsList,
  reviewGoods,
  screenTitle,
  selectTab,
  shownScreen,
} from './goods-support'
import { expectLocation, screenshot, signInWithStore } from './support'
import { enlargeText } from './text-size'

// Every goods screen on the phone, and on a narrow phone with the system's text at 130 %: kept as
// screenshots to be looked at, and checked for text cut off, parts running into each other or out
// of their card, and the amber of the primary action.

const SIZES = [
  ['phone', 390, 844, 1],
  ['320px-text-130', 320, 640, 1.3],
] as const

/**
 * What is wrong with the rows of the shown screen (and of an open sheet), one line per fault: a
 * part reaching out of its row, two parts of a row over each other, a button or a one-line text
 * cut short. Empty when everything fits.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const name = (element: Element) =>
      `${element.className || element.tagName} "${(element.textContent ?? '').trim().slice(0, 12)}"`
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    }
    const roots = [
      ...document.querySelectorAll('.u-screen:not([hidden])'),
      ...document.querySelectorAll('.adm-popup-body'),
    ]
    const rows = roots.flatMap((root) =>
      Array.from(
        root.querySelectorAll(
          '.u-shelf-card-head, .u-shelf-card-main, .goods-price-row, .u-shelf-card-actions, .u-shelf-card-buttons, .goods-editor-row, .entry-picker-bar, .entry-picker-add, .adm-list-item-content, .u-tabs',
        ),
      ),
    )
    for (const row of rows) {
      if (!visible(row)) continue
      const outer = row.getBoundingClientRect()
      const parts = Array.from(row.children).filter(visible)
      parts.forEach((part, i) => {
        const box = part.getBoundingClientRect()
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) {
          faults.push(`${name(part)} reaches out of ${name(row)}`)
        }
        for (const other of parts.slice(i + 1)) {
          const next = other.getBoundingClientRect()
          const across = Math.min(box.right, next.right) - Math.max(box.left, next.left)
          const down = Math.min(box.bottom, next.bottom) - Math.max(box.top, next.top)
          if (across > 0.5 && down > 0.5) faults.push(`${name(part)} runs into ${name(other)}`)
        }
      })
    }
    const cutShort = roots.flatMap((root) =>
      Array.from(
        root.querySelectorAll(
          'button, .adm-button, .u-review-banner, .u-shelf-card-shelf, .u-shelf-card-label, .goods-field-title, .u-tab, .entry-picker-title, .goods-price, .goods-stock',
        ),
      ),
    )
    for (const element of cutShort) {
      if (!visible(element)) continue
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        faults.push(`${name(element)} is cut short`)
      }
    }
    // A Latin word or number of a goods name stays on one line.
    for (const title of document.querySelectorAll('.u-screen:not([hidden]) .u-shelf-card-name')) {
      const node = title.firstChild
      if (!(node instanceof Text)) continue
      for (const word of (node.textContent ?? '').matchAll(/[A-Za-z0-9/]+/g)) {
        const tops = new Set<number>()
        for (let i = word.index; i < word.index + word[0].length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          tops.add(Math.round(range.getBoundingClientRect().top))
        }
        if (tops.size > 1) faults.push(`${name(title)}: "${word[0]}" is broken across lines`)
      }
    }
    for (const card of document.querySelectorAll('.u-screen:not([hidden]) .goods-card')) {
      if (card.scrollWidth > card.clientWidth + 1) faults.push(`${name(card)} is wider than its card`)
    }
    return [...new Set(faults)]
  })
}

/** Scrolls the goods list until the card of `id` is drawn (only the cards near the viewport are). */
async function scrollToCard(page: Page, id: string): Promise<void> {
  const scroller = shownScreen(page).locator('.u-shelf-list-scroller')
  await expect(async () => {
    if (await goodsCard(page, id).count()) return
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight))
    throw new Error(`card ${id} not drawn yet`)
  }).toPass({ intervals: [100] })
  await goodsCard(page, id).scrollIntoViewIfNeeded()
}

async function look(page: Page, shot: string): Promise<void> {
  await screenshot(page, shot)
  expect(await layoutFaults(page), shot).toEqual([])
}

for (const [size, width, height, textScale] of SIZES) {
  test(`the goods screens as drawn (${size})`, async ({ page }) => {
    test.setTimeout(90_000)
    await page.setViewportSize({ width, height })
    const phone = await signInWithStore(page, 'approved')
    const goods = await addGoods(page.request, phone, { seedDemo: true })
    // The four looks of the review banner at the top of the list (the second goes off the shelf below).
    const [reviewing, unreviewed, approved, rejected] = goods
    await reviewGoods(page.request, phone, reviewing!.id, { checkStatus: 0 })
    await reviewGoods(page.request, phone, unreviewed!.id, { checkStatus: 0 })
    await reviewGoods(page.request, phone, rejected!.id, {
      checkStatus: 2,
      checkReason: '商品主图与描述不符，请更换主图后重新提交审核',
    })
    const grow = () => (textScale === 1 ? Promise.resolve() : enlargeText(page, textScale))
    await grow()
    await openGoodsList(page)
    await grow()
    await goodsCard(page, unreviewed!.id).getByRole('button', { name: '下架' }).tap()
    await expect(goodsCard(page, unreviewed!.id).getByText('未审核，请先上架')).toBeVisible()

    const banners = shownScreen(page).locator('.u-review-banner')
    await expect(goodsCard(page, reviewing!.id).locator('.u-review-banner')).toHaveText('审核中')
    await expect(goodsCard(page, approved!.id).locator('.u-review-banner')).toHaveText('已通过')
    await expect(goodsCard(page, rejected!.id).locator('.u-review-banner')).toHaveText('未通过')
    const colours = await banners.evaluateAll((all) =>
      Object.fromEntries(
        all.slice(0, 4).map((banner) => {
          const style = getComputedStyle(banner)
          return [banner.textContent ?? '', `${style.color} on ${style.backgroundColor}`]
        }),
      ),
    )
    expect(colours).toEqual({
      审核中: 'rgb(9, 88, 217) on rgba(9, 88, 217, 0.1)',
      '未审核，请先上架': 'rgb(89, 89, 89) on rgba(89, 89, 89, 0.1)',
      已通过: 'rgb(22, 120, 74) on rgba(22, 120, 74, 0.1)',
      未通过: 'rgb(201, 37, 44) on rgba(201, 37, 44, 0.1)',
    })
    await look(page, `goods-list-all-${size}`)
    await goodsCard(page, rejected!.id).scrollIntoViewIfNeeded()
    await look(page, `goods-list-all-rejected-${size}`)
    await selectTab(page, '已上架')
    await look(page, `goods-list-on-shelf-${size}`)
    await selectTab(page, '已下架')
    await look(page, `goods-list-off-shelf-${size}`)
    await expect(page.getByRole('button', { name: '添加商品' })).toHaveCSS(
      'background-color',
      'rgb(255, 189, 25)',
    )

    await page.getByRole('button', { name: '添加商品' }).tap()
    await expectLocation(page, '/goods/add?filter=0')
    await expect(screenTitle(page)).toHaveText('添加商品')
    await grow()
    await look(page, `goods-editor-empty-${size}`)
    await page.getByRole('button', { name: '选择或添加品牌' }).tap()
    await expect(entrySheet(page).getByText('蓝盾')).toBeVisible()
    await look(page, `goods-brand-sheet-${size}`)
    await entrySheet(page).getByText('蓝盾').tap()
    await expect(page.locator('.entry-picker')).toHaveCount(0)
    await page.getByRole('button', { name: '选择或添加型号' }).tap()
    await expect(entrySheet(page).getByText('镀晶 Pro')).toBeVisible()
    await look(page, `goods-model-sheet-${size}`)
    await entrySheet(page).locator('.entry-picker-close').tap()
    await shownScreen(page).locator('.u-back').tap()
    await expectLocation(page, '/goods/items')

    // A filled editor: the demo item with five main and five detail pictures, brand and model.
    await selectTab(page, '全部')
    const full = goods.find((item) => item.goodsMainPic.split(',').length === 5)!
    await scrollToCard(page, full.id)
    await goodsCard(page, full.id).getByRole('button', { name: '编辑' }).tap()
    await expect(screenTitle(page)).toHaveText('编辑商品')
    await expect(page.getByLabel('商品名称', { exact: true })).toHaveValue(full.goodsName)
    const save = page.getByRole('button', { name: '保存修改' })
    await expect(save).toHaveCSS('background-color', 'rgb(255, 189, 25)')
    await expect(save).toHaveCSS('color', 'rgb(255, 255, 255)')
    await look(page, `goods-editor-filled-${size}`)
    await shownScreen(page).getByText('商品详情', { exact: true }).scrollIntoViewIfNeeded()
    await look(page, `goods-editor-filled-pictures-${size}`)
    await page.getByLabel('商品描述').scrollIntoViewIfNeeded()
    await look(page, `goods-editor-filled-end-${size}`)
  })
}
