import { expect, type Locator, type Page, test } from '@playwright/test'
import {
  addGoods,
  goodsCards,
  openGoodsList,
  type SandboxGoods,
  selectTab,
  shownScreen,
  storeGoods,
} from './goods-support'
import { expectLocation, screenshot, signInWithStore } from './support'
import { enlargeText } from './text-size'

// Typing to find: the goods list and the goods picker narrow the goods they hold by name, the car
// brand sheet its brands by name or capital letter, as the merchant types, without asking the
// server again; none found is said so.

const DISPLAYS = [
  { name: 'phone', width: 390, height: 844, text: 1 },
  { name: '320px-text-130', width: 320, height: 640, text: 1.3 },
] as const

interface Brand {
  id: string
  name: string
  capital: string | null
}

const searchbox = (scope: Page | Locator, name: string) => scope.getByRole('searchbox', { name })

/** Every request of the page to the API, from now on. */
function apiRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/korvane/api/')) seen.push(url.pathname)
  })
  return seen
}

for (const display of DISPLAYS) {
  test.describe(`at ${display.width} by ${display.height}, text at ${display.text * 100} %`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: display.width, height: display.height })
    })

    test('the goods list narrows the goods of its tab by name as typed', async ({ page }) => {
      const phone = await signInWithStore(page, 'approved')
      await addGoods(page.request, phone, { seedDemo: true })
      const goods = (await storeGoods(page.request, phone)).goods
      const named = (part: string) =>
        goods.filter((item) => item.goodsName.includes(part)).map((item) => item.id)
      const withCoating = named('镀晶')
      expect(withCoating.length).toBeGreaterThan(1)
      expect(withCoating.length).toBeLessThan(goods.length)

      await openGoodsList(page)
      await expect(goodsCards(page).first()).toBeVisible()
      if (display.text !== 1) await enlargeText(page, display.text)
      const requests = apiRequests(page)
      const search = searchbox(shownScreen(page), '搜索商品名称')
      await search.tap()
      await search.pressSequentially('镀晶')
      await expect.poll(() => cardIds(page)).toEqual(withCoating.slice(0, Math.min(withCoating.length, 3)))
      // The cards drawn anew for the query show their own goods, picture and all, nothing of the
      // goods drawn there before.
      await expectOwnFaces(page, goods)
      await screenshot(page, `search-goods-list-${display.name}`)

      // On the tab of the goods on the shelf, the same query narrows that tab's goods.
      await selectTab(page, '已上架')
      const onShelf = goods.filter((item) => item.putStatus === 1 && item.goodsName.includes('镀晶'))
      await expect.poll(() => cardIds(page)).toEqual(onShelf.slice(0, 3).map((item) => item.id))
      requests.length = 0

      await search.pressSequentially('不存在的商品')
      await expect(shownScreen(page).getByText('没有找到相关商品')).toBeVisible()
      await expect(goodsCards(page)).toHaveCount(0)
      await screenshot(page, `search-goods-list-none-${display.name}`)
      await shownScreen(page).getByRole('button', { name: '清除' }).tap()
      await expect(search).toHaveValue('')
      await expect(search).toBeFocused()
      await expect(goodsCards(page).first()).toBeVisible()
      await expectOwnFaces(page, goods)
      expect(requests).toEqual([])
    })

    test('the goods picker and the brand sheet of the works editor find by what is typed', async ({
      page,
    }) => {
      test.setTimeout(90_000)
      const phone = await signInWithStore(page, 'approved')
      await addGoods(page.request, phone, { seedDemo: true })
      const selectable = (await storeGoods(page.request, phone)).goods.filter(
        (item) => item.putStatus === 1 && item.checkStatus === 1,
      )
      const wanted = selectable.at(-1)!
      const part = wanted.goodsName.slice(0, 4)
      const matching = selectable.filter((item) => item.goodsName.includes(part))

      await page.getByText('作品管理').tap()
      await expectLocation(page, '/works/list')
      await page.getByRole('button', { name: '新建作品' }).tap()
      await expectLocation(page, '/works/edit')
      if (display.text !== 1) await enlargeText(page, display.text)

      // The picker: only the selectable goods whose name holds the query.
      await shownScreen(page).getByRole('button', { name: '添加关联商品' }).tap()
      const picker = page.locator('.adm-popup-body .goods-select')
      await expect(picker.locator('.goods-select-name').first()).toBeVisible()
      if (display.text !== 1) await enlargeText(page, display.text)
      const requests = apiRequests(page)
      await searchbox(picker, '搜索商品名称').pressSequentially(part)
      await expect
        .poll(() => picker.locator('.goods-select-id').allTextContents())
        .toEqual(matching.map((item) => `ID ${item.id}`))
      await screenshot(page, `search-goods-picker-${display.name}`)
      await searchbox(picker, '搜索商品名称').pressSequentially('不存在')
      await expect(picker.getByText('没有找到相关商品')).toBeVisible()
      await screenshot(page, `search-goods-picker-none-${display.name}`)
      await picker.getByRole('button', { name: '清除' }).tap()
      await searchbox(picker, '搜索商品名称').pressSequentially(wanted.goodsName)
      await picker
        .getByRole('listitem')
        .filter({ hasText: `ID ${wanted.id}` })
        .getByRole('button')
        .tap()
      await expect(picker).toHaveCount(0)
      await expect(
        shownScreen(page).getByRole('button', { name: `移除 ${wanted.goodsName} ID ${wanted.id}` }),
      ).toBeVisible()
      expect(requests).toEqual([])

      // The brand sheet: by a capital letter or a part of a name; the letters jump again once it is empty.
      const brandList = page.waitForResponse((response) => response.url().includes('/mallCarBrands/dataList'))
      await page.locator('.goods-editor-row', { hasText: '品牌' }).getByRole('button').tap()
      const brands = ((await (await brandList).json()) as { data: Brand[] }).data
      const sheet = page.locator('.car-select', { hasText: '选择车辆品牌' })
      await expect(sheet.locator('.car-row-name').first()).toBeVisible()
      if (display.text !== 1) await enlargeText(page, display.text)
      const field = searchbox(sheet, '搜索品牌')
      const rowNames = () => sheet.locator('.car-row-name').allTextContents()
      // The sheet lists the brands by capital (as texts of code units); a letter is a capital's first.
      const sorted = [...brands].sort((a, b) => compareCodeUnits(a.capital ?? '', b.capital ?? ''))
      const found = sorted.filter(
        (brand) => brand.name.toLowerCase().includes('s') || brand.capital?.toLowerCase().startsWith('s'),
      )
      expect(found.filter((brand) => brand.capital?.startsWith('s')).length).toBeGreaterThan(0)
      expect(found.filter((brand) => brand.capital?.startsWith('S')).length).toBeGreaterThan(0)
      await field.pressSequentially('s')
      await expect.poll(rowNames).toEqual(found.map((brand) => brand.name))
      await expect(sheet.getByRole('navigation', { name: '品牌首字母' }).getByRole('button')).toHaveText([
        ...new Set(found.flatMap((brand) => (brand.capital ? [brand.capital[0]!.toUpperCase()] : []))),
      ])
      await screenshot(page, `search-car-brands-${display.name}`)
      await field.fill('')
      const nameless = brands.find((brand) => brand.capital === null)!
      await field.pressSequentially(nameless.name.slice(-1))
      await expect.poll(rowNames).toContain(nameless.name)
      await field.pressSequentially('无此品牌')
      await expect(sheet.getByText('没有找到相关品牌')).toBeVisible()
      await sheet.getByRole('button', { name: '清除' }).tap()
      await expect.poll(async () => (await rowNames()).length).toBe(brands.length)
      const letter = sheet.getByRole('navigation', { name: '品牌首字母' }).getByRole('button', { name: 'M' })
      await letter.tap()
      const list = sheet.locator('.car-brand-list')
      await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0)
      const top = sheet.locator('.car-brand-row').nth((await list.evaluate((node) => node.scrollTop)) / 48)
      const firstM = sorted.find((brand) => brand.capital?.toUpperCase().startsWith('M'))!
      await expect(top.locator('.car-row-name')).toHaveText(firstM.name)
      await top.tap()
      await expect(page.locator('.goods-editor-row', { hasText: '品牌' }).getByRole('button')).toHaveText(
        firstM.name,
      )
    })
  })
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** What a goods card shows of its item. */
interface Face {
  id: string
  name: string
  shelf: string
  stock: string
  picture: string
}

/** Every drawn goods card shows what its own item holds. */
async function expectOwnFaces(page: Page, goods: SandboxGoods[]) {
  const drawn = await goodsCards(page).evaluateAll((cards) =>
    cards.map(
      (card): Face => ({
        id: card.querySelector('.u-shelf-card-id')?.textContent ?? '',
        name: card.querySelector('.u-shelf-card-name')?.textContent ?? '',
        shelf: card.querySelector('.u-shelf-card-shelf')?.textContent ?? '',
        stock: card.querySelector('.goods-stock')?.textContent ?? '',
        picture: card.querySelector('img')?.getAttribute('src') ?? '',
      }),
    ),
  )
  expect(drawn.length).toBeGreaterThan(0)
  const byId = new Map(goods.map((item) => [item.id, item]))
  const own = drawn.map(({ id }): Face => {
    const item = byId.get(id)!
    return {
      id,
      name: item.goodsName,
      shelf: item.putStatus === 1 ? '已上架' : '已下架',
      stock: `数量：${item.totalStocks}`,
      picture: item.goodsMainPic.split(',')[0] ?? '',
    }
  })
  expect(drawn).toEqual(own)
}

/** The ids of the first three goods cards the shown list draws. */
async function cardIds(page: Page): Promise<string[]> {
  const names = await goodsCards(page).evaluateAll((cards) =>
    cards.slice(0, 3).map((card) => card.getAttribute('aria-label')?.replace(/^商品 /, '') ?? ''),
  )
  return names
}
