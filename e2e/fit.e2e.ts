import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { longPress } from './gestures'
import { settle } from './settle'
import {
  addOrders,
  consentGiven,
  expectLocation,
  type StoreState,
  screenshot,
  shownToast,
  signInWithStore,
  uniquePhone,
} from './support'
import { enlargeText, type FitAllowances, fitFaults } from './text-size'
import { recordVideo, storeObject } from './videos'

// Every screen of the app fits a narrow phone (320 by 568) and a common one (360 by 640) whose
// system text is at 130 %: no text cut (placeholders included), no short label over two lines, no
// number broken inside, nothing scrolling sideways, no texts over each other. Each screen is
// screenshotted as fit-<screen>-<size>. The stores carry the sandbox's long demo data.

interface Size {
  name: string
  width: number
  height: number
  text: number
}

const SIZES: Size[] = [
  { name: '320', width: 320, height: 568, text: 1 },
  { name: '320-130', width: 320, height: 568, text: 1.3 },
  { name: '360-130', width: 360, height: 640, text: 1.3 },
  { name: '360-200', width: 360, height: 640, text: 2 },
]

const ALLOW: FitAllowances = {
  // One line with an ellipsis, or two lines, by design; the whole text is on the goods list, the
  // goods editor, the works editor and the service scope's edit dialog (a line of business's
  // description has only its two lines).
  designedCuts: ['.goods-select-name', '.works-summary', '.store-detail-scope', '.reg-type-description'],
  // A picture slot's caption takes up to two lines in the slot's fixed size (checked on its own by
  // slotCaptionFaults).
  wrappingLabels: ['.u-slot-caption'],
  // The picture slots of a field form one row that scrolls sideways.
  strips: ['.u-multi-image-row', '.picture-list-row'],
  // The wheels of the date, time and time-range pickers.
  wheels: ['.adm-picker-view'],
}

/** The screen shown on top of the stack. */
const shown = (page: Page) => page.locator('.u-screen:not([hidden])')

/** Measures and screenshots what the page shows; faults are collected, so every screen is seen. */
async function look(page: Page, size: Size, screen: string): Promise<void> {
  // A screen still loading its content is measured once it has it.
  await expect(shown(page).locator('.u-center[role="status"]')).toHaveCount(0)
  if (size.text !== 1) await enlargeText(page, size.text)
  await settle(page)
  const faults = await fitFaults(page, ALLOW)
  mkdirSync('e2e-artifacts/fit', { recursive: true })
  writeFileSync(`e2e-artifacts/fit/${screen}-${size.name}.json`, `${JSON.stringify(faults, null, 2)}\n`)
  expect.soft(faults, `${screen} at ${size.name}`).toEqual([])
  await screenshot(page, `fit-${screen}-${size.name}`)
}

async function seed(
  page: Page,
  phone: string,
  area: string,
  body: object = { seedDemo: true },
): Promise<void> {
  const response = await page.request.post(`/__sandbox/tenants/${phone}/${area}`, { data: body })
  expect(response.ok()).toBe(true)
}

async function back(page: Page, location: string): Promise<void> {
  await page.goBack()
  await expectLocation(page, location)
}

async function openFeature(page: Page, label: string, location: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).tap()
  await expectLocation(page, location)
}

/** An order number as long as the platform gives them, kept whole or wrapped before it. */
const LONG_ORDER_ID = '2026122815300000012'

/** Gives the newest order of the list, and its detail, the long order number. */
async function longOrderNumber(page: Page, id: string): Promise<void> {
  await page.route('**/tenant/mallOrders/pageList?*', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data?: { data?: { id?: string }[] } }
    for (const order of body.data?.data ?? []) if (order.id === id) order.id = LONG_ORDER_ID
    await route.fulfill({ response, json: body })
  })
  await page.route(`**/tenant/mallOrders/${LONG_ORDER_ID}/getOrderDetail`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(LONG_ORDER_ID, id) })
    const body = (await response.json()) as { data?: { id?: string } }
    if (body.data) body.data.id = LONG_ORDER_ID
    await route.fulfill({ response, json: body })
  })
}

type Journey = (page: Page, size: Size) => Promise<void>

/** The layer on top: a dialog, a sheet or a picker. */
const layer = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]').last()

/** Closes the layer on top as a tap outside would, and waits until it has gone. */
async function dismiss(page: Page): Promise<void> {
  const count = await page.locator('[role="dialog"][aria-modal="true"]').count()
  await page.keyboard.press('Escape')
  await expect(page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(count - 1)
}

const HOME_STATES: [StoreState, string][] = [
  ['none', '未注册商户'],
  ['reviewing', '门店信息审核中...'],
  ['rejected', '审核失败'],
  ['approved-incomplete', '请尽快完善商家信息，让用户更好的了解你的店铺。'],
]

const JOURNEYS: [string, Journey][] = [
  ...HOME_STATES.map(([state, text]): [string, Journey] => [
    `home (${state})`,
    async (page, size) => {
      await signInWithStore(page, state)
      await expect(page.getByText(text)).toBeVisible()
      await look(page, size, `home-${state}`)
    },
  ]),
  [
    'first run',
    async (page, size) => {
      await page.goto('/')
      await expect(page.getByText('使用本APP前，请仔细阅读和同意隐私政策')).toBeVisible()
      await look(page, size, 'consent')
    },
  ],
  [
    'login',
    async (page, size) => {
      await consentGiven(page)
      await page.goto('/')
      await expectLocation(page, '/login')
      await look(page, size, 'login')
      await page.getByLabel('手机号').fill(uniquePhone())
      await page.getByRole('button', { name: '获取验证码' }).tap()
      await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
      await look(page, size, 'login-countdown')
      await page.getByLabel('验证码').fill('000000')
      await page.getByRole('button', { name: '登录', exact: true }).tap()
      await expect(layer(page)).toContainText('请阅读并同意《隐私政策》和《用户协议》')
      await look(page, size, 'login-consent-dialog')
      await layer(page).getByRole('button', { name: '同意并继续' }).tap()
      await expect(layer(page)).toContainText('请检查手机号和验证码是否正确')
      await look(page, size, 'login-failed-dialog')
    },
  ],
  [
    'home and the update dialog',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      await expect(page.getByText('去更新')).toBeVisible()
      await look(page, size, 'home-approved')
      await page.getByText('去更新').tap()
      await expect(layer(page).getByText('当前版本')).toBeVisible()
      await look(page, size, 'app-update')
    },
  ],
  [
    'me',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await openFeature(page, '我的', '/me')
      await expect(page.getByText('商户用户')).toBeVisible()
      await look(page, size, 'me')
      await page.getByText('关于我们').tap()
      await expect(layer(page)).toContainText('Korvane2.0商家版')
      await look(page, size, 'me-about')
      await dismiss(page)
      await page.getByRole('button', { name: '退出登录' }).tap()
      await expect(layer(page)).toContainText('确实要推出登录吗？')
      await look(page, size, 'me-logout')
      await layer(page).getByRole('button', { name: '不退出' }).tap()
      await page.getByRole('button', { name: '修改' }).tap()
      const sheet = page.locator('.phone-update')
      await expect(sheet.getByText('修改手机号')).toBeVisible()
      await look(page, size, 'phone-change')
      // With large text the sheet grows beyond 60 % of the screen: the whole form is in view.
      if (size.text >= 2)
        await expect(sheet.getByRole('button', { name: '保存修改' })).toBeInViewport({ ratio: 1 })
      // A number of its own: the platform refuses a second code for a number within seconds.
      await sheet.getByLabel('新手机号').fill(uniquePhone())
      await sheet.getByRole('button', { name: '获取验证码' }).tap()
      await expect(sheet.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
      await look(page, size, 'phone-change-countdown')
      // A toast of three seconds, long enough to be measured.
      await sheet.getByLabel('新手机号').fill(phone)
      await sheet.getByLabel('验证码').fill('123456')
      await sheet.getByRole('button', { name: '保存修改' }).tap()
      await expect(shownToast(page, '新手机号不能与原手机号相同')).toBeVisible()
      await look(page, size, 'phone-change-toast')
    },
  ],
  [
    'registration',
    async (page, size) => {
      await signInWithStore(page, 'none')
      await page.getByRole('button', { name: '注册商户' }).tap()
      await expectLocation(page, '/business/select-business-type')
      await expect(page.getByText('请选择业务')).toBeVisible()
      await look(page, size, 'registration-type')
      await page.getByRole('radio', { name: /我是改装店/ }).tap()
      await page.getByRole('button', { name: '选好了，下一步' }).tap()
      await expectLocation(page, '/business/store-info-set')
      await expect(shown(page).getByText('营业执照', { exact: true })).toBeVisible()
      await look(page, size, 'registration-info')
      await shown(page).locator('button.u-slot').first().tap()
      await expect(layer(page).getByRole('button', { name: '从相册选择' })).toBeVisible()
      await look(page, size, 'photo-sheet')
      await dismiss(page)
      await page.locator('.reg-region-button').tap()
      await expect(page.getByText('北京市', { exact: true })).toBeVisible()
      await look(page, size, 'region-picker')
    },
  ],
  [
    'store detail',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      await openFeature(page, '店铺信息', '/business/store-info')
      await look(page, size, 'store-detail')
      await shown(page).getByRole('button', { name: '修改服务范围' }).tap()
      await expect(layer(page).getByRole('textbox')).toBeVisible()
      await look(page, size, 'store-scope-dialog')
      await dismiss(page)
      await shown(page).getByRole('button', { name: '添加电话' }).tap()
      await expect(layer(page).getByRole('textbox')).toBeVisible()
      await look(page, size, 'store-phone-dialog')
      await dismiss(page)
      await shown(page).locator('button.u-slot:has(img)').first().tap()
      await expect(layer(page).getByRole('button', { name: '预览' })).toBeVisible()
      await look(page, size, 'store-photo-sheet')
      await layer(page).getByRole('button', { name: '预览' }).tap()
      await expect(page.getByRole('dialog', { name: '查看图片' })).toBeVisible()
      await look(page, size, 'image-viewer')
    },
  ],
  [
    'business hours',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      await openFeature(page, '店铺信息', '/business/store-info')
      await page.getByRole('button', { name: /营业时间/ }).tap()
      await expectLocation(page, '/business/time')
      await look(page, size, 'business-hours')
      await page.getByText('每周营业日').tap()
      await expect(page.getByText('周一', { exact: true })).toBeVisible()
      await look(page, size, 'weekdays')
      await dismiss(page)
      await page.getByText('营业时段').tap()
      await expect(layer(page).getByRole('button', { name: '确定' })).toBeVisible()
      await look(page, size, 'time-range')
    },
  ],
  [
    'finance',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await addOrders(page.request, phone, { seedDemo: true })
      await seed(page, phone, 'withdraws', { seedDemo: true, card: true })
      await openFeature(page, '财务对账', '/business/accounting')
      await expect(shown(page).getByRole('region', { name: '银行卡' })).toBeVisible()
      await look(page, size, 'finance')
      await shown(page).getByRole('button', { name: '提现', exact: true }).tap()
      await expect(page.getByRole('dialog', { name: '提现确认' })).toBeVisible()
      await look(page, size, 'withdraw-confirm')
      await page.getByRole('dialog', { name: '提现确认' }).getByRole('button', { name: '取消' }).tap()
      await expect(page.getByRole('dialog', { name: '提现确认' })).toHaveCount(0)
      await shown(page)
        .getByRole('button', { name: /提现记录/ })
        .tap()
      await expectLocation(page, '/business/withdraw/list')
      await expect(shown(page).locator('.withdraw-card').first()).toBeVisible()
      await look(page, size, 'withdraw-history')
      await shown(page).locator('.withdraw-card').first().getByRole('button', { name: '详情' }).tap()
      await expect(shown(page).getByText('明细')).toBeVisible()
      await look(page, size, 'withdraw-detail')
      await back(page, '/business/withdraw/list')
      await back(page, '/business/accounting')
      await shown(page).getByRole('region', { name: '银行卡' }).getByRole('button', { name: '修改' }).tap()
      await expectLocation(page, '/business/bank-card')
      await look(page, size, 'bank-card')
    },
  ],
  [
    'goods',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'goods')
      await openFeature(page, '商品管理', '/goods/items')
      await expect(shown(page).locator('.goods-card').first()).toBeVisible()
      await look(page, size, 'goods-list')
      await shown(page).getByRole('button', { name: '添加商品' }).tap()
      await expectLocation(page, '/goods/add')
      await look(page, size, 'goods-add')
    },
  ],
  [
    'goods editor',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'goods')
      await openFeature(page, '商品管理', '/goods/items')
      await shown(page).locator('.goods-card').first().getByRole('button', { name: '编辑' }).tap()
      await expectLocation(page, '/goods/edit')
      await look(page, size, 'goods-editor')
      const field = (title: string) =>
        shown(page).locator('.goods-editor-row', { hasText: title }).getByRole('button')
      await field('品牌').tap()
      await expect(page.locator('.entry-picker').getByText('蓝盾')).toBeVisible()
      await look(page, size, 'goods-brand')
      await page.locator('.entry-picker').getByRole('button', { name: '编辑' }).first().tap()
      await expect(layer(page).getByRole('textbox')).toBeVisible()
      await look(page, size, 'goods-brand-rename')
      await dismiss(page)
      await page.locator('.entry-picker').getByText('蓝盾').tap()
      await field('型号').tap()
      await expect(page.locator('.entry-picker').getByText('镀晶 Pro')).toBeVisible()
      await look(page, size, 'goods-model')
    },
  ],
  [
    'works',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'goods')
      await seed(page, phone, 'works')
      await openFeature(page, '作品管理', '/works/list')
      await expect(shown(page).locator('article').first()).toBeVisible()
      await look(page, size, 'works-list')
      await shown(page).getByRole('button', { name: '新建作品' }).tap()
      await expectLocation(page, '/works/edit')
      await look(page, size, 'works-editor')
      await page.getByRole('button', { name: '点击上传视频' }).tap()
      await expect(layer(page).getByRole('button', { name: '从相册选择' })).toBeVisible()
      await look(page, size, 'video-sheet')
      await dismiss(page)
    },
  ],
  [
    'car and goods pickers',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'goods')
      await openFeature(page, '作品管理', '/works/list')
      await shown(page).getByRole('button', { name: '新建作品' }).tap()
      await expectLocation(page, '/works/edit')
      const field = (title: string) =>
        page.locator('.goods-editor-row', { hasText: title }).getByRole('button')
      await field('品牌').tap()
      const brands = page.locator('.car-select', { hasText: '选择车辆品牌' })
      await expect(brands.locator('.car-row-name').first()).toBeVisible()
      await look(page, size, 'car-brand')
      await brands.locator('.car-brand-row').first().tap()
      await field('型号').tap()
      const series = page.locator('.car-select').last()
      await expect(series.locator('.car-row').first()).toBeVisible()
      await look(page, size, 'car-series')
      await series.locator('.car-row').first().tap()
      await field('年份').tap()
      const models = page.locator('.car-select').last()
      await expect(models.locator('.car-row').first()).toBeVisible()
      await look(page, size, 'car-model')
      await models.locator('.car-row').first().tap()
      await page.getByRole('button', { name: '添加关联商品' }).tap()
      await expect(page.locator('.goods-select-price').first()).toBeVisible()
      await look(page, size, 'goods-picker')
    },
  ],
  [
    'orders',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      const orders = await addOrders(page.request, phone, { seedDemo: true })
      await longOrderNumber(page, orders[0]?.id ?? '')
      await openFeature(page, '订单管理', '/order/list')
      await expect(shown(page).locator('.order-card').first()).toBeVisible()
      await look(page, size, 'orders')
      await shown(page).locator('.order-card').first().getByRole('button', { name: '订单详情' }).tap()
      await expectLocation(page, `/order/detail?id=${LONG_ORDER_ID}`)
      await expect(shown(page).getByText(LONG_ORDER_ID).first()).toBeVisible()
      await look(page, size, 'order-detail')
    },
  ],
  [
    'verification',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      const orders = await addOrders(page.request, phone, { seedDemo: true })
      const paid = orders.find((order) => order.orderStatus === 1)
      await openFeature(page, '输码验证', '/order/manual')
      await look(page, size, 'code-input')
      const code = page.getByRole('textbox', { name: '券码' })
      await code.fill('000000')
      await page.getByRole('button', { name: '验证' }).tap()
      await expect(layer(page)).toContainText('验证失败，请检查券码是否正确')
      await look(page, size, 'code-failed')
      await layer(page).getByRole('button', { name: '确定' }).tap()
      await expect(layer(page)).toHaveCount(0)
      await code.fill(paid?.verifyCode ?? '')
      await page.getByRole('button', { name: '验证' }).tap()
      await expectLocation(page, '/order/verify')
      await expect(page.getByText('验证成功')).toBeVisible()
      await look(page, size, 'code-verified')
    },
  ],
  [
    'scanner',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      await openFeature(page, '扫码验证', '/order/qr')
      await expect(page.getByRole('alert')).toContainText('无法使用相机', { timeout: 15_000 })
      await look(page, size, 'scanner-no-camera')
    },
  ],
  [
    'coupons',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'coupons')
      await openFeature(page, '优惠券管理', '/coupon/manage')
      await expect(shown(page).locator('.coupon-card').first()).toBeVisible()
      await look(page, size, 'coupons')
      await longPress(
        page,
        shown(page).locator('.coupon-card').first(),
        layer(page).getByRole('button', { name: '删除优惠券' }),
      )
      await look(page, size, 'coupon-actions')
      await dismiss(page)
      await shown(page).getByRole('button', { name: '创建' }).tap()
      await expectLocation(page, '/coupon/add')
      await look(page, size, 'coupon-editor')
      await page.getByRole('button', { name: /^开始/ }).tap()
      await expect(page.getByText('选择日期时间')).toBeVisible()
      await look(page, size, 'coupon-date-time')
    },
  ],
  [
    'reviews',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'reviews')
      await openFeature(page, '评价管理', '/review/list')
      await expect(shown(page).locator('.review-card').first()).toBeVisible()
      await look(page, size, 'reviews')
      await shown(page).locator('.review-card').first().getByRole('button').last().tap()
      await expect(layer(page)).toContainText('回复用户评论')
      await layer(page).getByRole('textbox').fill('谢谢您的评价，我们会继续努力，期待您的下次光临。')
      await look(page, size, 'review-reply')
      await dismiss(page)
      await page.getByRole('tab', { name: '作品评价' }).tap()
      await expect(shown(page).locator('.review-card').first()).toBeVisible()
      await look(page, size, 'reviews-works')
    },
  ],
  [
    'video player',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      const mp4 = await recordVideo(page, { width: 640, height: 360, durationMs: 1000 })
      const url = await storeObject(page.request, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 })
      await page.goto(`/?player#/video-player?url=${encodeURIComponent(url)}`)
      await expect(page.locator('video')).toBeVisible()
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
      await look(page, size, 'video-player')
    },
  ],
]

for (const size of SIZES) {
  test.describe(`at ${size.width} by ${size.height}, text at ${size.text * 100} %`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })
    for (const [name, journey] of JOURNEYS) {
      test(`the ${name} screens fit`, async ({ page }) => {
        await journey(page, size)
      })
    }
  })
}
