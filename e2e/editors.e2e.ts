import { expect, type Page, test } from '@playwright/test'
import { DISPLAYS, shot } from './displays'
import {
  addPicture,
  confirmDialog,
  entrySheet,
  goodsCards,
  goodsTab,
  openGoodsList,
  PHOTOS,
  screenTitle,
  selectTab,
  shownScreen,
  storeGoods,
} from './goods-support'
import { holdRequests } from './held-requests'
import { settle } from './settle'
import { expectLocation, signInWithStore } from './support'

// The editors as a merchant leaves and saves them: a double tap on "添加" in the brand sheet adds one
// brand, a selling price above the original price is pointed out, new goods saved from the "已下架"
// tab are shown where they went, and an editor with changes asks before a back press drops them
// (its back control, the browser's back) while an unchanged one leaves at once. The car sheets of
// the works editor offer to load a list again when it failed. Each at the phone's common width and
// at 320 px with the system's text at 130 %.

const discardQuestion = (page: Page) => page.getByRole('dialog', { name: '放弃本次编辑？' })

/** A back press on an editor with changes: the question stands, "取消" keeps the editor as it was. */
async function backIsAsked(page: Page, back: () => Promise<unknown>, location: string): Promise<void> {
  await back()
  const ask = discardQuestion(page)
  await expect(ask).toBeVisible()
  await expect(ask.getByRole('button', { name: '取消' })).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).tap()
  await expect(ask).toHaveCount(0)
  await expectLocation(page, location)
}

/** A back press on an editor with changes, answered "放弃": the editor goes. */
async function backDiscards(page: Page, back: () => Promise<unknown>, to: string): Promise<void> {
  await back()
  const ask = discardQuestion(page)
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '放弃' }).tap()
  await expectLocation(page, to)
  await expect(page.locator('.adm-dialog')).toHaveCount(0)
}

const backControl = (page: Page) => () => shownScreen(page).getByRole('button', { name: '返回' }).tap()
const browserBack = (page: Page) => () => page.goBack()

/** Two taps at the middle of the element, as a finger makes them, without waiting in between. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>, between: () => Promise<void>) {
  const box = (await target.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await between()
  await page.touchscreen.tap(x, y)
}

for (const display of DISPLAYS) {
  test(`goods editor: one brand from a double tap, the price warning, the saved goods shown, leaving asks (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    await openGoodsList(page)
    await selectTab(page, '已下架')
    await page.getByRole('button', { name: '添加商品' }).tap()
    await expectLocation(page, '/goods/add?filter=0')

    // Unchanged, the editor leaves at once.
    await backControl(page)()
    await expectLocation(page, '/goods/items')
    await expect(discardQuestion(page)).toHaveCount(0)
    await page.getByRole('button', { name: '添加商品' }).tap()
    await expectLocation(page, '/goods/add?filter=0')
    await page.getByLabel('商品名称', { exact: true }).fill('双击也只一个')

    // A double tap on "添加": the first add runs (held here) under the loading overlay, which
    // takes the second tap.
    await page.getByRole('button', { name: '选择或添加品牌' }).tap()
    const sheet = entrySheet(page)
    await expect(sheet.getByText('暂无品牌，请添加')).toBeVisible()
    await sheet.getByLabel('新建品牌').fill('星河')
    await settle(page)
    const adds = await holdRequests(page, '**/tenant/mallGoodsBrands/add')
    await doubleTap(page, sheet.getByRole('button', { name: '添加' }), async () => {
      await expect.poll(() => adds.count()).toBe(1)
      await expect(page.getByRole('dialog', { name: '加载中' })).toBeVisible()
    })
    await adds.release()
    await expect(sheet.getByText('星河', { exact: true })).toBeVisible()
    await expect(page.locator('.u-loading-mask')).toHaveCount(0)
    await expect(sheet.getByLabel('新建品牌')).toHaveValue('')
    expect(adds.count()).toBe(1)
    expect((await storeGoods(page.request, phone)).brands.map((brand) => brand.brandName)).toEqual(['星河'])
    await sheet.getByText('星河', { exact: true }).tap()
    await expect(page.locator('.entry-picker')).toHaveCount(0)

    // A selling price above the original price is pointed out; saving stays possible.
    await page.getByLabel('原价').fill('10')
    await page.getByLabel('定价').fill('12')
    const warning = shownScreen(page).getByText('定价高于原价，请确认')
    await expect(warning).toBeVisible()
    await expect(page.getByLabel('定价')).toHaveAccessibleDescription('定价高于原价，请确认')
    await addPicture(page, 'main', PHOTOS.square)
    await warning.scrollIntoViewIfNeeded()
    await shot(page, display, 'editors-goods-price-warning')
    const create = page.getByRole('button', { name: '创建商品' })
    await expect(create).toBeEnabled()

    // With changes, the back control and the browser's back ask first.
    await backIsAsked(page, backControl(page), '/goods/add?filter=0')
    await backControl(page)()
    await expect(discardQuestion(page)).toBeVisible()
    await shot(page, display, 'editors-discard-question')
    await discardQuestion(page).getByRole('button', { name: '取消' }).tap()
    await expect(discardQuestion(page)).toHaveCount(0)
    await backIsAsked(page, browserBack(page), '/goods/add?filter=0')
    await expect(page.getByLabel('商品名称', { exact: true })).toHaveValue('双击也只一个')

    // Saved from "已下架", new goods (on the shelf) are shown on "已上架".
    await create.tap()
    await confirmDialog(page, '创建成功')
    await expectLocation(page, '/goods/items')
    await expect(goodsTab(page, '已上架')).toHaveAttribute('aria-selected', 'true')
    const saved = (await storeGoods(page.request, phone)).goods
    expect(saved.map((item) => [item.goodsName, item.putStatus])).toEqual([['双击也只一个', 1]])
    await expect(goodsCards(page).filter({ hasText: '双击也只一个' })).toBeVisible()
    await shot(page, display, 'editors-goods-saved-tab')

    // Editing: unchanged leaves at once; a change asks, and "放弃" leaves it unsaved.
    await goodsCards(page).filter({ hasText: '双击也只一个' }).getByRole('button', { name: '编辑' }).tap()
    await expect(screenTitle(page)).toHaveText('编辑商品')
    await expect(page.getByLabel('库存')).toHaveValue('0')
    await browserBack(page)()
    await expectLocation(page, '/goods/items')
    await expect(discardQuestion(page)).toHaveCount(0)
    await goodsCards(page).filter({ hasText: '双击也只一个' }).getByRole('button', { name: '编辑' }).tap()
    await expect(page.getByLabel('库存')).toHaveValue('0')
    await page.getByLabel('库存').fill('5')
    await backDiscards(page, browserBack(page), '/goods/items')
    expect((await storeGoods(page.request, phone)).goods[0]?.totalStocks).toBe(0)
  })

  test(`works editor: a car list that failed offers to load again; leaving with a car chosen asks (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    await page.getByText('作品管理').tap()
    await expectLocation(page, '/works/list')
    await page.getByRole('button', { name: '新建作品' }).tap()
    await expectLocation(page, '/works/edit')

    // The brand list answered by an error page: no endless spinner, a tap loads it again.
    let failedOnce = false
    await page.route('**/tenant/mallCarBrands/dataList', async (route) => {
      if (failedOnce) return route.continue()
      failedOnce = true
      await route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body>Bad Gateway</body></html>',
      })
    })
    const field = (title: string) => page.locator('.goods-editor-row', { hasText: title }).getByRole('button')
    await field('品牌').tap()
    const brands = page.locator('.car-select', { hasText: '选择车辆品牌' })
    const retryBrands = brands.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retryBrands).toBeVisible()
    await expect(brands.getByRole('status', { name: '加载中' })).toHaveCount(0)
    await expect(page.locator('[aria-live="assertive"]')).toHaveText('加载失败')
    await shot(page, display, 'editors-car-brands-failed')
    await retryBrands.tap()
    await expect(brands.locator('.car-row-name').first()).toBeVisible()
    await brands.locator('.car-row-name').first().tap()
    await expect(brands).toHaveCount(0)

    await field('型号').tap()
    const series = page.locator('.car-select', { hasText: '选择车系' })
    await expect(series.locator('.car-row-name').first()).toBeVisible()
    await series.locator('.car-row-name').first().tap()
    await expect(series).toHaveCount(0)

    // The model years sent as text cannot be read: the sheet says so, and loads again on a tap.
    const fault = await page.request.post(`/__sandbox/tenants/${phone}/car-model-years-as-text`, {
      data: { count: 1 },
    })
    expect(fault.ok()).toBe(true)
    await field('年份').tap()
    const models = page.locator('.car-select', { hasText: '选择车型' })
    const retryModels = models.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retryModels).toBeVisible()
    await retryModels.tap()
    await expect(models.locator('.car-row-name').first()).toBeVisible()
    await models.locator('.car-row-name').first().tap()
    await expect(models).toHaveCount(0)

    await backIsAsked(page, browserBack(page), '/works/edit')
    await expect(field('年份')).not.toHaveText('选择年份')
    await backDiscards(page, backControl(page), '/works/list')
  })

  test(`coupon form: 150 typed over the starting 0.00, the discount below its minimum, no end in the past, leaving asks (${display.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: display.width, height: 844 })
    await signInWithStore(page, 'approved')
    await page.getByRole('button', { name: '优惠券管理' }).tap()
    await expectLocation(page, '/coupon/manage')
    await page.getByRole('button', { name: '创建' }).tap()
    await expectLocation(page, '/coupon/add')
    const create = page.getByRole('button', { name: '创建', exact: true })

    // Unchanged, the form leaves at once.
    await browserBack(page)()
    await expectLocation(page, '/coupon/manage')
    await page.getByRole('button', { name: '创建' }).tap()
    await expectLocation(page, '/coupon/add')

    const discount = page.getByLabel('优惠金额（元）')
    await expect(discount).toHaveValue('0.00')
    await discount.tap()
    await page.keyboard.type('150')
    await expect(discount).toHaveValue('150')
    await expect(create).toBeEnabled()

    const minimum = page.getByRole('textbox', { name: '满', exact: true })
    await minimum.tap()
    await page.keyboard.type('100')
    const notBelow = page.getByText('优惠金额需小于使用门槛')
    await expect(notBelow).toBeVisible()
    await expect(create).toBeDisabled()
    await shot(page, display, 'editors-coupon-not-below-minimum')
    await minimum.fill('200')
    await expect(notBelow).toHaveCount(0)
    await expect(create).toBeEnabled()

    // An end a year back is in the past.
    await page.getByRole('button', { name: /^结束/ }).tap()
    const picker = page.locator('.u-date-time-picker')
    await expect(picker).toBeVisible()
    const year = picker.locator('.adm-picker-view-column').first()
    const before = await year.locator('.adm-picker-view-column-item-active').textContent()
    await year.locator('.adm-picker-view-column-item:has(+ .adm-picker-view-column-item-active)').tap()
    await expect(year.locator('.adm-picker-view-column-item-active')).not.toHaveText(before ?? '')
    await picker.getByRole('button', { name: '确定' }).tap()
    await expect(picker).toBeHidden()
    await expect(page.getByText('结束时间不能早于当前时间')).toBeVisible()
    await expect(create).toBeDisabled()
    await shot(page, display, 'editors-coupon-end-past')

    await backIsAsked(page, backControl(page), '/coupon/add')
    await expect(discount).toHaveValue('150')
    await backDiscards(page, browserBack(page), '/coupon/manage')
  })

  test(`a coupon created from the 已下线 tab is created through the 全部 list and shown there (${display.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: display.width, height: 844 })
    await signInWithStore(page, 'approved')
    await page.getByRole('button', { name: '优惠券管理' }).tap()
    await expectLocation(page, '/coupon/manage')
    await page.getByRole('tab', { name: '已下线' }).tap()
    await expect(page.getByText('暂无优惠券')).toBeVisible()
    await page.getByRole('button', { name: '创建' }).tap()
    await expectLocation(page, '/coupon/add')
    await page.getByLabel('优惠券名称').fill('下线页创建的券')
    await page.getByLabel('优惠金额（元）').tap()
    await page.keyboard.type('6')
    const lists: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/tenant/mallCoupons/pageList')) lists.push(url.search)
    })
    await page.getByRole('button', { name: '创建', exact: true }).tap()
    await expectLocation(page, '/coupon/manage')
    // The list without a filter was loaded for the creation; the list of the tab shown was not.
    expect(lists.length).toBeGreaterThan(0)
    expect(new Set(lists)).toEqual(new Set(['?pageSize=15&pageIndex=1&putStatus']))
    await expect(page.getByRole('tab', { name: '已下线' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('tab', { name: '全部' }).tap()
    await expect(page.locator('.coupon-card').first()).toContainText('下线页创建的券')
    await shot(page, display, 'editors-coupon-created-all')
  })

  test(`bank card form: leaving with a field typed asks; 放弃 keeps the bound card (${display.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: display.width, height: 844 })
    await signInWithStore(page, 'approved')
    await page.getByRole('button', { name: '财务对账' }).tap()
    await expectLocation(page, '/business/accounting')
    await shownScreen(page)
      .getByRole('button', { name: /^(绑定|修改)$/ })
      .tap()
    await expectLocation(page, '/business/bank-card')
    await expect(page.getByLabel('银行名称')).toBeVisible()
    await browserBack(page)()
    await expectLocation(page, '/business/accounting')

    await shownScreen(page)
      .getByRole('button', { name: /^(绑定|修改)$/ })
      .tap()
    await expectLocation(page, '/business/bank-card')
    const bank = page.getByLabel('银行名称')
    const was = await bank.inputValue()
    await bank.fill(`${was}分行`)
    await backIsAsked(page, browserBack(page), '/business/bank-card')
    await expect(bank).toHaveValue(`${was}分行`)
    await backControl(page)()
    await expect(discardQuestion(page)).toBeVisible()
    await shot(page, display, 'editors-bank-card-discard')
    await discardQuestion(page).getByRole('button', { name: '放弃' }).tap()
    await expectLocation(page, '/business/accounting')
  })
}
