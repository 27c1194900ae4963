import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import base, { sandboxUrl } from '../playwright.config'
import { writeQrVideo } from './qr-video'
import {
  addOrders,
  appLocation,
  consentGiven,
  expectLocation,
  prepareStore,
  type SandboxOrder,
  screenshot,
  signIn,
  uniquePhone,
} from './support'

// The camera scanner against Chromium's fake camera, which plays a video made
// here: a QR code holding a link, then one holding a paid order's code.

const VIDEO = resolve('e2e-artifacts/fake-camera/order-codes.y4m')
const launch = base.use?.launchOptions ?? {}
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
})
// One video file for the file's one browser.
test.describe.configure({ mode: 'serial' })

let phone: string
let paid: SandboxOrder

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL: sandboxUrl })
  phone = uniquePhone()
  await prepareStore(request, phone, 'approved')
  const orders = await addOrders(request, phone, { seedDemo: true })
  paid = orders.find((order) => order.orderStatus === 1)!
  writeQrVideo(VIDEO, [
    { text: 'https://example.com/pay?order=7100000000001', seconds: 2 },
    { text: paid.verifyCode, seconds: 2 },
  ])
  await request.dispose()
})

test('the scanner ignores a link, verifies a paid order’s code and shows the result', async ({ page }) => {
  const codes: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/tenant/mallOrders/checkVerifyCode'))
      codes.push(url.searchParams.get('code') ?? '')
  })
  // With the diagnostics log on, the scanner's log shows what it decoded.
  await page.addInitScript(() => window.localStorage.setItem('diagnostics_log', 'on'))
  const decoded: string[] = []
  page.on('console', (message) => {
    const seen = /Barcode data: (?!\[)(.*)$/.exec(message.text())
    if (seen?.[1]) decoded.push(seen[1])
  })
  await consentGiven(page)
  await page.goto('/')
  await signIn(page, phone)
  await page.getByRole('button', { name: '扫码验证', exact: true }).tap()
  await expectLocation(page, '/order/qr')
  await expect(page.getByText('将二维码放入取景框中即可自动扫描')).toBeVisible()
  await expect(page.getByTestId('scan-animation').locator('svg')).toBeVisible()
  await screenshot(page, 'order-scanner')

  await expect.poll(() => appLocation(page), { timeout: 20_000 }).toBe('/order/verify')
  await expect(page.getByText('验证成功')).toBeVisible()
  const card = page.getByRole('region', { name: '订单信息' })
  await expect(card).toContainText(paid.id)
  await expect(card).toContainText('核销完成')
  // The link was decoded and dropped without a request or a message.
  expect(decoded).toContain('https://example.com/pay?order=7100000000001')
  expect(codes).toEqual([paid.verifyCode])
  await screenshot(page, 'order-scan-verified')

  // "继续扫码" opens the scanner in place of the result; the used code is now refused.
  await page.getByRole('button', { name: '继续扫码' }).tap()
  await expectLocation(page, '/order/qr')
  await expect(page.getByText('验证失败，请检查券码是否正确')).toBeVisible({ timeout: 20_000 })
  await screenshot(page, 'order-scan-refused')
  const refused = page.getByText('验证失败，请检查券码是否正确')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(refused).toHaveCount(0)
  // Scanning goes on after the alert: the code is seen and refused again.
  await expect.poll(() => codes.length, { timeout: 20_000 }).toBe(3)
  await expect(refused).toBeVisible()
  expect(codes).toEqual([paid.verifyCode, paid.verifyCode, paid.verifyCode])
})
