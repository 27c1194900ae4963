import { type BrowserContext, expect, type Page, test } from '@playwright/test'
import {
  addOrders,
  expectLocation,
  recordLocations,
  screenshot,
  signInWithStore,
  writtenLocations,
} from './support'

// Launches at a location other than "/": a second tab, a bookmark, a link.

/** Opens the app in a new page of the same browser profile, at a hash location. */
async function openAt(context: BrowserContext, location: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`/#${location}`)
  return page
}

test('a deep link in a new page loads the stored login first, then shows the screen it asked for', async ({
  page,
  context,
}) => {
  const phone = await signInWithStore(page, 'approved')
  const orders = await addOrders(page.request, phone, { seedDemo: true })
  await recordLocations(context)

  const me = await openAt(context, '/me')
  await expectLocation(me, '/me')
  await expect(me.getByText(phone)).toBeVisible()
  await expect(me.getByRole('button', { name: '修改' })).toBeVisible()
  expect(await writtenLocations(me)).toEqual(['#/loading', '#/me'])
  await screenshot(me, 'deep-link-me')

  const list = await openAt(context, '/order/list')
  await expectLocation(list, '/order/list')
  await expect(list.locator('.order-card').first()).toContainText(orders[0]!.id)
  expect(await writtenLocations(list)).toEqual(['#/loading', '#/order/list'])

  // Home itself shows the signed-in store, not the registration card.
  const home = await openAt(context, '/home')
  await expect(home.getByText('星驰汽车美容中心')).toBeVisible()
  await expect(home.getByText('未注册商户')).toHaveCount(0)
})

test('accepting the consent from a deep link checks the login first and asks to sign in', async ({
  page,
  context,
}) => {
  await recordLocations(context)
  await page.goto('/#/home')
  const agree = page.getByRole('button', { name: '同意并继续' })
  const decline = page.getByRole('button', { name: '不同意并退出' })
  await expect(agree).toBeVisible()
  // The bottom bar: accept on the left, decline on the right, of equal width.
  const [left, right] = [(await agree.boundingBox())!, (await decline.boundingBox())!]
  expect(left.x + left.width).toBeLessThanOrEqual(right.x)
  expect(Math.abs(left.width - right.width)).toBeLessThan(1)
  await screenshot(page, 'consent-deep-link')
  await agree.tap()
  await expectLocation(page, '/login')
  await expect(page.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  // Nothing but the loading screen came before the login screen (the routed app also shows, at
  // "/loading", while the consent flag is read).
  expect([...new Set(await writtenLocations(page))]).toEqual(['#/loading', '#/login'])
})

test('accepting the consent from a deep link with a stored login goes on to the screen asked for', async ({
  page,
  context,
}) => {
  const phone = await signInWithStore(page, 'approved')
  // This profile keeps the login but has not accepted the privacy policy.
  await page.evaluate(() => localStorage.removeItem('privacy_agreed4'))
  await recordLocations(context)
  const me = await openAt(context, '/me')
  await me.getByRole('button', { name: '同意并继续' }).tap()
  await expectLocation(me, '/me')
  await expect(me.getByText(phone)).toBeVisible()
  expect([...new Set(await writtenLocations(me))]).toEqual(['#/loading', '#/me'])
})

test('signing in and the home screen log no refused User-Agent header', async ({ page }) => {
  const refused: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Refused to set unsafe header')) {
      refused.push(message.text())
    }
  })
  const tenant = page.waitForResponse((response) =>
    response.url().endsWith('/tenant/mallTenants/getCurrentTenantInfo'),
  )
  await signInWithStore(page, 'approved')
  expect((await tenant).ok()).toBe(true)
  await expect(page.getByText('星驰汽车美容中心')).toBeVisible()
  expect(refused).toEqual([])
})
