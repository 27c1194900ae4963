import { expect, type Locator, type Page, test } from '@playwright/test'
import { DISPLAYS, shot } from './displays'
import { longPress } from './gestures'
import { addGoods, entrySheet } from './goods-support'
import { holdRequests } from './held-requests'
import { expectLocation, shownToast, signInWithStore } from './support'

// The layers of the goods, works, coupon and review screens as a screen reader meets them: each a
// modal dialog with a name, focus moved into it and given back to what opened it, Escape closing
// what a tap outside closes; their toasts read out through the live region, which is emptied after
// a moment. On the coupon list: amounts rounded as written, and a long press whose sheet takes the
// very next tap. On the review screen: a reply of only spaces sends nothing. Each at the phone's
// common width and at 320 px with the system's text at 130 %.

const rootIsInert = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.hasAttribute('inert') ?? false)

/**
 * Opens a layer by pressing Enter on `opener` and checks it as a modal layer named `name`: focus
 * inside it, the app behind inert; then Escape closes it and focus is back on the opener.
 */
async function layerFromKeyboard(
  page: Page,
  opener: Locator,
  name: string,
  whileOpen?: (layer: Locator) => Promise<void>,
): Promise<void> {
  await opener.focus()
  await page.keyboard.press('Enter')
  const layer = page.getByRole('dialog', { name })
  await expect(layer).toBeVisible()
  await expect(layer).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => layer.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  expect(await rootIsInert(page)).toBe(true)
  await whileOpen?.(layer)
  await page.keyboard.press('Escape')
  await expect(layer).toHaveCount(0)
  await expect(opener).toBeFocused()
  expect(await rootIsInert(page)).toBe(false)
}

const polite = (page: Page) => page.locator('[aria-live="polite"]')

/** The toast is read out through the polite live region, which is empty again after a moment. */
async function announcedAndCleared(page: Page, text: string): Promise<void> {
  await expect(polite(page)).toHaveText(text)
  await expect(polite(page)).toHaveText('', { timeout: 10_000 })
}

for (const display of DISPLAYS) {
  test(`coupon list: amounts as written, a long press whose sheet takes the next tap and gives focus back, toasts read out (${display.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    const seeded = await page.request.post(`/__sandbox/tenants/${phone}/coupons`, { data: { count: 3 } })
    expect(seeded.ok()).toBe(true)
    // The platform sends amounts as decimal text; these sit on a binary rounding edge.
    await page.route('**/tenant/mallCoupons/pageList**', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      const [first] = body.data.data
      Object.assign(first, { discountAmount: '2.675', limitAmount: '1.005' })
      await route.fulfill({ response, json: body })
    })
    await page.getByRole('button', { name: '优惠券管理' }).tap()
    await expectLocation(page, '/coupon/manage')
    const cards = page.locator('.coupon-card')
    await expect(cards.first()).toBeVisible()
    await expect(cards.first().locator('.coupon-amount')).toHaveText('￥2.68满1.01可用')

    // A long press opens the sheet; closing it gives focus back to the card.
    const sheet = page.getByRole('dialog', { name: '请选择操作' })
    const second = cards.nth(1)
    await longPress(page, second, sheet)
    await expect(sheet).toHaveAttribute('aria-modal', 'true')
    await shot(page, display, 'layers-coupon-actions')
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toHaveCount(0)
    await expect(second).toBeFocused()
    await longPress(page, second, sheet)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(second).toBeFocused()

    // The tap right after the press lifts is the merchant's own: "删除优惠券" deletes.
    const name = await second.getAttribute('aria-label')
    await longPress(page, second, sheet)
    await sheet.getByRole('button', { name: '删除优惠券' }).tap()
    await expect(shownToast(page, '优惠券已删除')).toBeVisible()
    await expect(page.getByRole('article', { name: name ?? '' })).toHaveCount(0)
    await announcedAndCleared(page, '优惠券已删除')

    // The date-time picker of the creation form.
    await page.getByRole('button', { name: '创建' }).tap()
    await expectLocation(page, '/coupon/add')
    await layerFromKeyboard(page, page.getByRole('button', { name: /^结束/ }), '选择日期时间', () =>
      shot(page, display, 'layers-coupon-date-time'),
    )
    await page.getByLabel('优惠金额（元）').tap()
    await page.keyboard.type('5')
    await page.getByRole('button', { name: '创建', exact: true }).tap()
    await expectLocation(page, '/coupon/manage')
    await announcedAndCleared(page, '创建成功')
  })

  test(`goods and works editors: the brand and model sheets, the goods picker, the car sheets, the video sheet and the player (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    await addGoods(page.request, phone, { count: 2, putStatus: 1, checkStatus: 1 })
    const works = await page.request.post(`/__sandbox/tenants/${phone}/works`, { data: { seedDemo: true } })
    expect(works.ok()).toBe(true)

    // The goods editor's brand and model sheets.
    await page.getByRole('button', { name: '商品管理', exact: true }).tap()
    await expectLocation(page, '/goods/items')
    await page.getByRole('button', { name: '添加商品' }).tap()
    await expectLocation(page, '/goods/add')
    const brand = page.getByRole('button', { name: '选择或添加品牌' })
    await layerFromKeyboard(page, brand, '品牌管理', async (layer) => {
      await layer.getByLabel('新建品牌').fill('星河')
      await layer.getByRole('button', { name: '添加' }).tap()
      await expect(layer.getByText('星河', { exact: true })).toBeVisible()
      await shot(page, display, 'layers-brand-sheet')
    })
    await brand.tap()
    await page.getByRole('dialog', { name: '品牌管理' }).getByText('星河', { exact: true }).tap()
    await expect(entrySheet(page)).toHaveCount(0)
    await layerFromKeyboard(page, page.getByRole('button', { name: '选择或添加型号' }), '型号管理')
    // The brand chosen is a change: leaving asks, and the question is a layer too.
    await page.goBack()
    const ask = page.getByRole('dialog', { name: '放弃本次编辑？' })
    await expect(ask).toHaveAttribute('aria-modal', 'true')
    await expect.poll(() => ask.evaluate((element) => element.contains(document.activeElement))).toBe(true)
    await ask.getByRole('button', { name: '放弃' }).tap()
    await expectLocation(page, '/goods/items')
    await page.goBack()
    await expectLocation(page, '/home')

    // The works editor: the car sheets and the goods picker.
    await page.getByText('作品管理').tap()
    await expectLocation(page, '/works/list')
    await page.getByRole('button', { name: '新建作品' }).tap()
    await expectLocation(page, '/works/edit')
    const field = (title: string) => page.locator('.goods-editor-row', { hasText: title }).getByRole('button')
    await layerFromKeyboard(page, field('品牌'), '选择车辆品牌', async (layer) => {
      await expect(layer.locator('.car-row-name').first()).toBeVisible()
    })
    await field('品牌').tap()
    const brands = page.locator('.car-select', { hasText: '选择车辆品牌' })
    await brands.locator('.car-row-name').first().tap()
    await expect(brands).toHaveCount(0)
    await layerFromKeyboard(page, field('型号'), '选择车系', async (layer) => {
      await expect(layer.locator('.car-row-name').first()).toBeVisible()
    })
    await field('型号').tap()
    const series = page.locator('.car-select', { hasText: '选择车系' })
    await series.locator('.car-row-name').first().tap()
    await expect(series).toHaveCount(0)
    await layerFromKeyboard(page, field('年份'), '选择车型', async (layer) => {
      await expect(layer.locator('.car-row-name').first()).toBeVisible()
      await shot(page, display, 'layers-car-models')
    })
    await layerFromKeyboard(
      page,
      page.getByRole('button', { name: '添加关联商品' }),
      '选择商品',
      async (layer) => {
        await expect(layer.getByRole('button').filter({ hasText: 'ID' }).first()).toBeVisible()
        await shot(page, display, 'layers-goods-picker')
      },
    )
    await page.goBack()
    await page.getByRole('dialog', { name: '放弃本次编辑？' }).getByRole('button', { name: '放弃' }).tap()
    await expectLocation(page, '/works/list')

    // An entry with a video: its slot's sheet, and the player over the editor.
    const withVideo = page
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: '分享到抖音' }) })
    await withVideo.first().getByRole('button', { name: '编辑' }).tap()
    await expectLocation(page, '/works/edit')
    const slot = page.locator('button.u-video-slot')
    await expect(slot.locator('img')).toBeVisible()
    await layerFromKeyboard(page, slot, '请选择操作', async (layer) => {
      await expect(layer.getByRole('button', { name: '预览' })).toBeFocused()
    })
    await slot.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '请选择操作' })
    await expect(sheet.getByRole('button', { name: '预览' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expectLocation(page, '/video-player')
    const player = page.getByRole('dialog', { name: '视频播放' })
    await expect(player).toBeVisible()
    await expect(player).toHaveAttribute('aria-modal', 'true')
    await expect(player.getByRole('button', { name: '关闭' })).toBeFocused()
    await shot(page, display, 'layers-video-player')
    await page.keyboard.press('Escape')
    await expectLocation(page, '/works/edit')
    await expect(slot).toBeFocused()
  })

  test(`review screen: the reply dialog, a reply of only spaces sends nothing, 回复成功 read out (${display.name})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    const added = await page.request.post(`/__sandbox/tenants/${phone}/reviews`, {
      data: { kind: 'goods', count: 1 },
    })
    expect(added.ok()).toBe(true)
    await page.getByRole('button', { name: '评价管理' }).tap()
    await expectLocation(page, '/review/list')
    const reply = page.locator('.review-card').first().getByRole('button', { name: '回复' })
    await expect(reply).toBeVisible()
    await layerFromKeyboard(page, reply, '回复用户评论', async (layer) => {
      await expect(layer.getByRole('textbox')).toBeFocused()
      await shot(page, display, 'layers-review-reply')
    })

    const replies = await holdRequests(page, '**/replayComment')
    await reply.tap()
    const dialog = page.getByRole('dialog', { name: '回复用户评论' })
    await dialog.getByRole('textbox').fill('   ')
    await dialog.getByRole('button', { name: '回复' }).tap()
    await expect(dialog).toHaveCount(0)
    await expect(page.locator('.u-loading-mask')).toHaveCount(0)
    await expect(reply).toBeVisible()
    expect(replies.count()).toBe(0)

    await replies.release()
    await reply.tap()
    await dialog.getByRole('textbox').fill('谢谢您的惠顾')
    await dialog.getByRole('button', { name: '回复' }).tap()
    await expect(shownToast(page, '回复成功')).toBeVisible()
    await announcedAndCleared(page, '回复成功')
    expect(replies.count()).toBe(1)
  })
}
