import { expect, test } from '@playwright/test'
import {
  codesRefused,
  consentGiven,
  expectLocation,
  latestCode,
  recordLocations,
  screenshot,
  shownToast,
  signIn,
  storedTexts,
  uniquePhone,
  writtenLocations,
} from './support'

test('first launch asks for consent once, then shows the login screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('使用本APP前，请仔细阅读和同意隐私政策')).toBeVisible()
  await expect(
    page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible()
  await screenshot(page, 'consent')
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await expectLocation(page, '/login')
  await expect(page.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  await page.reload()
  await expectLocation(page, '/login')
  await expect(page.getByText('使用本APP前，请仔细阅读和同意隐私政策')).toHaveCount(0)
})

test('declining consent says the app may be closed', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '不同意并退出' }).tap()
  await expect(page.getByText('现在可以关闭本页面')).toBeVisible()
})

test('signs in with a code from the sandbox and stays signed in across a reload', async ({ page }) => {
  await consentGiven(page)
  const phone = uniquePhone()
  await recordLocations(page)
  // The release build logs only with the diagnostics switch on.
  await page.addInitScript(() => window.localStorage.setItem('diagnostics_log', 'on'))
  const logLines: string[] = []
  page.on('console', (message) => logLines.push(message.text()))
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  // The consent box is a check box a screen reader reads by its text, with its state.
  const consent = page.getByRole('checkbox', { name: '我已阅读并同意' })
  await expect(consent).not.toBeChecked()
  await screenshot(page, 'login')
  const answer = page.waitForResponse((response) => response.url().endsWith('/user/doLogin'))
  await page.getByText('我已阅读并同意').tap()
  await expect(consent).toBeChecked()
  await page.getByText('我已阅读并同意').tap()
  await expect(consent).not.toBeChecked()
  await signIn(page, phone)
  const { data } = (await (await answer).json()) as { data: { token: string } }
  expect(data.token.length).toBeGreaterThan(8)

  // Only ciphertext reaches storage, and no log line shows the token.
  const stored = await storedTexts(page)
  expect(stored.keys).toContain('kAccountStateKey')
  expect(logLines.some((line) => line.includes('[post][/user/doLogin]'))).toBe(true)
  for (const text of [...stored.keys, ...stored.values, ...logLines]) expect(text).not.toContain(data.token)
  expect(stored.values.join('\n')).not.toContain(phone)

  await page.reload()
  // The address still shows the screen before the reload until the app, once it runs, writes its own.
  await expect.poll(() => writtenLocations(page)).toEqual(['#/loading', '#/home'])
  await expectLocation(page, '/home')
})

test('a refused or failed code request is told, and no countdown starts', async ({ page }) => {
  await consentGiven(page)
  const phone = uniquePhone()
  await page.goto('/')
  await page.getByLabel('手机号').fill(phone)
  const send = page.getByRole('button', { name: '获取验证码' })

  // The platform refuses: its reason is told.
  await codesRefused(page.request, phone, 1)
  await send.tap()
  await expect(shownToast(page, '验证码发送过于频繁，请稍后再试')).toBeVisible()
  await expect(send).toBeEnabled()
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toHaveCount(0)
  await screenshot(page, 'login-code-refused')
  await expect(shownToast(page, '验证码发送过于频繁，请稍后再试')).toBeHidden()

  // The request does not get through: the app's own words.
  await page.route('**/tenant/user/verifyCode', (route) => route.abort('internetdisconnected'))
  await send.tap()
  await expect(shownToast(page, '验证码发送失败，请稍后重试')).toBeVisible()
  await expect(send).toBeEnabled()
  await page.unroute('**/tenant/user/verifyCode')

  // Then a code is sent, and the countdown runs.
  await send.tap()
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  expect(await latestCode(page.request, phone)).toMatch(/^\d{6}$/)
})

test('a wrong code shows the login failure and keeps the fields', async ({ page }) => {
  await consentGiven(page)
  const phone = uniquePhone()
  await page.goto('/')
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  const code = await latestCode(page.request, phone)
  const wrong = code === '000000' ? '111111' : '000000'
  await page.getByLabel('验证码').fill(wrong)
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByText('请阅读并同意《隐私政策》和《用户协议》')).toBeVisible()
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await expect(page.getByText('登录失败')).toBeVisible()
  await expect(page.getByText('请检查手机号和验证码是否正确')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByLabel('手机号')).toHaveValue(phone)
  await expect(page.getByLabel('验证码')).toHaveValue(wrong)
})

test('a token the sandbox revoked sends the next start to the login screen and forgets the account', async ({
  page,
}) => {
  await consentGiven(page)
  const phone = uniquePhone()
  await page.goto('/')
  await signIn(page, phone)
  const revoke = await page.request.post(`/__sandbox/revoke-tokens/${phone}`)
  expect(revoke.ok()).toBe(true)
  expect((await storedTexts(page)).keys).toContain('kAccountStateKey')
  await page.reload()
  await expectLocation(page, '/login')
  await expect.poll(async () => (await storedTexts(page)).keys).not.toContain('kAccountStateKey')
})

test('an unknown location shows the not-found page, whose button leads home', async ({ page, context }) => {
  await consentGiven(page)
  await page.goto('/')
  await signIn(page, uniquePhone())
  const other = await context.newPage()
  await other.goto('/#/no/such/place')
  await expect(other.getByText('页面施工中')).toBeVisible()
  // The only screen: nothing to go back to.
  await expect(other.locator('.u-back')).toHaveCount(0)
  await screenshot(other, 'not-found')
  await other.getByRole('button', { name: '返回首页' }).tap()
  await expectLocation(other, '/home')
})

test('full number and code fields refuse a further digit, even typed at the start', async ({ page }) => {
  await consentGiven(page)
  await page.goto('/')
  for (const [label, full] of [
    ['手机号', '13900000001'],
    ['验证码', '123456'],
  ] as const) {
    const field = page.getByLabel(label)
    await field.fill(full)
    await field.press('Home')
    await field.pressSequentially('5')
    await expect(field).toHaveValue(full)
    await field.press('End')
    await field.pressSequentially('5')
    await expect(field).toHaveValue(full)
  }
})
