import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { settle } from './settle'
import {
  addOrders,
  consentGiven,
  expectLocation,
  type StoreState,
  screenshot,
  signInWithStore,
} from './support'
import { enlargeText, type FitAllowances, fitFaults } from './text-size'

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
  { name: '360-130', width: 360, height: 640, text: 1.3 },
]

const ALLOW: FitAllowances = {
  // One line with an ellipsis, or two lines, by design; the whole text is on the goods list, the
  // goods editor, the works editor and the service scope's edit dialog.
  designedCuts: ['.goods-select-name', '.works-summary', '.store-detail-scope'],
  // A picture slot's caption takes up to two lines in the slot's fixed size (checked on its own by
  // slotCaptionFaults).
  wrappingLabels: ['.u-slot-caption'],
  // The picture slots of a field form one row that scrolls sideways.
  strips: ['.u-multi-image-row', '.picture-list-row'],
}

/** The screen shown on top of the stack. */
const shown = (page: Page) => page.locator('.u-screen:not([hidden])')

/** Measures and screenshots what the page shows; faults are collected, so every screen is seen. */
async function look(page: Page, size: Size, screen: string): Promise<void> {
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
    'login',
    async (page, size) => {
      await consentGiven(page)
      await page.goto('/')
      await expectLocation(page, '/login')
      await look(page, size, 'login')
      await page.getByLabel('手机号').fill('13912345678')
      await page.getByRole('button', { name: '获取验证码' }).tap()
      await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
      await look(page, size, 'login-countdown')
    },
  ],
  [
    'me and settings',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      await look(page, size, 'home-approved')
      await openFeature(page, '我的', '/me')
      await expect(page.getByText('商户用户')).toBeVisible()
      await look(page, size, 'me')
      await page.getByRole('button', { name: '修改' }).tap()
      const sheet = page.locator('.phone-update')
      await expect(sheet.getByText('修改手机号')).toBeVisible()
      await look(page, size, 'phone-change')
      await sheet.getByLabel('新手机号').fill('13987654321')
      await sheet.getByRole('button', { name: '获取验证码' }).tap()
      await expect(sheet.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
      await look(page, size, 'phone-change-countdown')
      await page.keyboard.press('Escape')
    },
  ],
  [
    'registration',
    async (page, size) => {
      await signInWithStore(page, 'none')
      await page.getByRole('button', { name: '注册商户' }).tap()
      await expectLocation(page, '/business/select-business-type')
      await look(page, size, 'registration-type')
      await page.getByRole('radio', { name: /我是改装店/ }).tap()
      await page.getByRole('button', { name: '选好了，下一步' }).tap()
      await expectLocation(page, '/business/store-info-set')
      await look(page, size, 'registration-info')
      await page.locator('.reg-region-button').tap()
      await expect(page.getByText('北京市', { exact: true })).toBeVisible()
      await look(page, size, 'region-picker')
    },
  ],
  [
    'store',
    async (page, size) => {
      await signInWithStore(page, 'approved')
      await openFeature(page, '店铺信息', '/business/store-info')
      await look(page, size, 'store-detail')
      await page.getByRole('button', { name: /营业时间/ }).tap()
      await expectLocation(page, '/business/time')
      await look(page, size, 'business-hours')
      await page.getByText('每周营业日').tap()
      await expect(page.getByText('周一', { exact: true })).toBeVisible()
      await look(page, size, 'weekdays')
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
      await shown(page).locator('.goods-card').first().getByRole('button', { name: '编辑' }).tap()
      await expectLocation(page, '/goods/edit')
      await look(page, size, 'goods-editor')
      const field = (title: string) =>
        shown(page).locator('.goods-editor-row', { hasText: title }).getByRole('button')
      await field('品牌').tap()
      await expect(page.locator('.entry-picker').getByText('蓝盾')).toBeVisible()
      await look(page, size, 'goods-brand')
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
      const paid = orders.find((order) => order.orderStatus === 1)
      await longOrderNumber(page, orders[0]?.id ?? '')
      await openFeature(page, '订单管理', '/order/list')
      await expect(shown(page).locator('.order-card').first()).toBeVisible()
      await look(page, size, 'orders')
      await shown(page).locator('.order-card').first().getByRole('button', { name: '订单详情' }).tap()
      await expectLocation(page, `/order/detail?id=${LONG_ORDER_ID}`)
      await expect(shown(page).getByText(LONG_ORDER_ID).first()).toBeVisible()
      await look(page, size, 'order-detail')
      await back(page, '/order/list')
      await back(page, '/home')
      await openFeature(page, '输码验证', '/order/manual')
      await look(page, size, 'code-input')
      await page.getByRole('textbox', { name: '券码' }).fill(paid?.verifyCode ?? '')
      await page.getByRole('button', { name: '验证' }).tap()
      await expectLocation(page, '/order/verify')
      await expect(page.getByText('验证成功')).toBeVisible()
      await look(page, size, 'code-verified')
    },
  ],
  [
    'coupons and reviews',
    async (page, size) => {
      const phone = await signInWithStore(page, 'approved')
      await seed(page, phone, 'coupons')
      await seed(page, phone, 'reviews')
      await openFeature(page, '优惠券管理', '/coupon/manage')
      await expect(shown(page).locator('.coupon-card').first()).toBeVisible()
      await look(page, size, 'coupons')
      await shown(page).getByRole('button', { name: '创建' }).tap()
      await expectLocation(page, '/coupon/add')
      await look(page, size, 'coupon-editor')
      await back(page, '/coupon/manage')
      await back(page, '/home')
      await openFeature(page, '评价管理', '/review/list')
      await expect(shown(page).locator('.review-card').first()).toBeVisible()
      await look(page, size, 'reviews')
    },
  ],
]

for (const size of SIZES) {
  test.describe(`at ${size.width} by ${size.height}, text at ${size.text * 100} %`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })
    for (const [name, journey] of JOURNEYS) {
      test(`the ${name} screens fit`, async ({ page }) => {
        test.setTimeout(60_000)
        await journey(page, size)
      })
    }
  })
}
