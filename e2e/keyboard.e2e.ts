import { expect, test } from '@playwright/test'
import { type Stop, tabTo } from './keyboard-walk'
import { settle } from './settle'
import {
  addOrders,
  consentGiven,
  expectLocation,
  latestCode,
  prepareStore,
  screenshot,
  uniquePhone,
} from './support'

// A merchant at the counter works the app in a desktop browser with the keyboard alone: Tab reaches
// every control in reading order and shows a ring where the focus is, Enter and Space press it.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

/** Each stop shows the ring and comes after the one before in reading order (lower, or right of it on its line). */
function expectReadingOrder(all: Stop[]): void {
  // A control of no size (the nav bar's empty back slot on a root screen) is left to the screen
  // frame's own checks.
  const stops = all.filter((stop) => stop.bottom > stop.top && stop.right > stop.left)
  for (const stop of stops) expect(stop.ring, `focus ring on "${stop.name}"`).toBeGreaterThanOrEqual(2)
  for (let i = 1; i < stops.length; i++) {
    const [before, after] = [stops[i - 1] as Stop, stops[i] as Stop]
    const lower = after.top >= before.bottom - 2
    const sameLine = after.top < before.bottom && after.bottom > before.top && after.left >= before.right - 2
    expect(lower || sameLine, `"${after.name}" after "${before.name}"`).toBe(true)
  }
}

test('signing in, opening features, ticking weekdays and switching tabs by keyboard alone', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const phone = uniquePhone()
  await prepareStore(page.request, phone, 'approved')
  await addOrders(page.request, phone, { seedDemo: true })
  await consentGiven(page)
  await page.goto('/')
  await expectLocation(page, '/login')

  // The login form, top to bottom; the consent box is ticked with Space.
  const loginStops = await tabTo(page, /^手机号/, { ready: '.u-screen:not([hidden]) input' })
  await page.keyboard.type(phone)
  loginStops.push(...(await tabTo(page, /获取验证码/)))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  await page.getByLabel('验证码').focus()
  await page.keyboard.type(await latestCode(page.request, phone))
  loginStops.push(...(await tabTo(page, /我已阅读并同意/)))
  await page.keyboard.press('Space')
  await expect(page.getByRole('checkbox', { name: /我已阅读并同意/ })).toBeChecked()
  await screenshot(page, 'keyboard-login-consent')
  loginStops.push(...(await tabTo(page, /^登录$/)))
  expectReadingOrder(loginStops)
  await page.keyboard.press('Enter')
  await expectLocation(page, '/home')

  // A feature of the home screen by Tab and Enter.
  const homeStops = await tabTo(page, /^我的$/, { ready: '.u-screen:not([hidden]) .home-feature' })
  expectReadingOrder(homeStops)
  expect(homeStops.map((stop) => stop.name)).toEqual(
    expect.arrayContaining(['输码验证', '扫码验证', '订单管理', '评价管理', '店铺信息']),
  )
  await page.keyboard.press('Enter')
  await expectLocation(page, '/me')

  // The rows of the me screen.
  const meStops = await tabTo(page, /^关于我们$/, { ready: page.getByText('关于我们') })
  expectReadingOrder(meStops)
  expect(meStops.map((stop) => stop.name)).toEqual(expect.arrayContaining(['修改', '隐私政策', '用户协议']))
  await screenshot(page, 'keyboard-me-row')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('dialog').getByText('Korvane2.0商家版')).toBeVisible()
  await page.getByRole('dialog').getByRole('button').click()
  await page.goBack()
  await expectLocation(page, '/home')

  // The weekday rows of the business hours: Space ticks a day.
  await page.getByRole('button', { name: '店铺信息', exact: true }).focus()
  await page.keyboard.press('Enter')
  await expectLocation(page, '/business/store-info')
  await page.getByRole('button', { name: /营业时间/ }).focus()
  await page.keyboard.press('Space')
  await expectLocation(page, '/business/time')
  await tabTo(page, /^每周营业日/, { ready: page.getByText('每周营业日') })
  await page.keyboard.press('Enter')
  const monday = page.getByRole('checkbox', { name: '周一' })
  await expect(monday).toBeVisible()
  await settle(page, { target: '.weekday-sheet' })
  const wasTicked = await monday.isChecked()
  const dayStops = await tabTo(page, /^周一$/)
  await page.keyboard.press('Space')
  await expect(monday).toBeChecked({ checked: !wasTicked })
  dayStops.push(...(await tabTo(page, /^周二$/)))
  expectReadingOrder(dayStops.slice(-2))
  await screenshot(page, 'keyboard-weekdays')
  await page.keyboard.press('Space')
  await expect(page.getByRole('checkbox', { name: '周二' })).toBeChecked({ checked: !wasTicked })
  await page.locator('.weekday-sheet').getByRole('button', { name: '取消' }).focus()
  await page.keyboard.press('Enter')
  await expect(monday).toBeHidden()
  await page.goBack()
  await expectLocation(page, '/business/store-info')
  await page.goBack()
  await expectLocation(page, '/home')

  // A tab of the order list.
  await page.getByRole('button', { name: '订单管理', exact: true }).focus()
  await page.keyboard.press('Enter')
  await expectLocation(page, '/order/list')
  const tabStops = await tabTo(page, /^待使用$/, { ready: page.getByRole('tab', { name: '待使用' }) })
  expectReadingOrder(tabStops.slice(-2))
  await page.keyboard.press('Enter')
  await expect(page.getByRole('tab', { name: '待使用' })).toHaveAttribute('aria-selected', 'true')
  await screenshot(page, 'keyboard-order-tab')
})
