import { expect, test } from '@playwright/test'
import {
  codesRefused,
  expectLocation,
  latestCode,
  prepareStore,
  screenshot,
  shownToast,
  signInWithStore,
  uniquePhone,
} from './support'
import { enlargeText, fitFaults } from './text-size'

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

async function openMe(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '我的', exact: true }).tap()
  await expectLocation(page, '/me')
  await expect(page.getByText('商户用户')).toBeVisible()
}

test('the ID row copies the account id with its toast', async ({ page }) => {
  const login = page.waitForResponse((response) => response.url().endsWith('/user/doLogin'))
  const phone = await signInWithStore(page, 'approved')
  const { data: account } = (await (await login).json()) as { data: { id: string } }
  await openMe(page)
  await expect(page.getByText(phone)).toBeVisible()
  await expect(page.getByText('版本号')).toBeVisible()
  await screenshot(page, 'me')
  await page.getByText('ID', { exact: true }).tap()
  await expect(shownToast(page, '已复制ID到剪贴板')).toBeVisible()
  await screenshot(page, 'me-copied-toast')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(account.id)
  await page.getByText('关于我们').tap()
  await expect(page.getByRole('dialog').getByText('Korvane2.0商家版')).toBeVisible()
  await screenshot(page, 'me-about-dialog')
})

test('changing the phone number with a code from the sandbox signs the merchant out on the server', async ({
  page,
}) => {
  // The bearer the app signs its requests with, to ask the sandbox about it afterwards.
  const signed = page.waitForRequest((request) => request.headers().authorization !== undefined)
  const oldPhone = await signInWithStore(page, 'approved')
  const bearer = (await signed).headers().authorization
  expect(bearer).toMatch(/^Bearer \S+$/)
  await openMe(page)
  await page.getByRole('button', { name: '修改' }).tap()
  const sheet = page.locator('.phone-update')
  await expect(sheet.getByText('修改手机号')).toBeVisible()
  await expect(sheet.getByText(oldPhone)).toBeVisible()
  await sheet.getByLabel('新手机号').fill(oldPhone)
  // The number was just sent a code at sign-in, so its countdown resumes.
  await expect(sheet.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled()
  await sheet.getByLabel('验证码').fill('123456')
  await sheet.getByRole('button', { name: '保存修改' }).tap()
  await expect(shownToast(page, '新手机号不能与原手机号相同')).toBeVisible()

  const newPhone = uniquePhone()
  await sheet.getByLabel('新手机号').fill('12345')
  await expect(sheet.getByText('请输入正确的11位手机号')).toBeVisible()
  await sheet.getByLabel('新手机号').fill(newPhone)
  await sheet.getByRole('button', { name: '获取验证码' }).tap()
  await expect(sheet.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  await sheet.getByLabel('验证码').fill(await latestCode(page.request, newPhone))
  await screenshot(page, 'phone-update')
  await sheet.getByRole('button', { name: '保存修改' }).tap()
  await expect(shownToast(page, '修改成功')).toBeVisible()
  // Signed out at once, in view: the login screen says to sign in with the new number, typed in.
  await expectLocation(page, '/login')
  const notice = page.getByRole('status').filter({ hasText: '请使用新手机号登录' })
  await expect(notice).toHaveText(`登录手机号已修改为 ${newPhone}，请使用新手机号登录`)
  // The sheet has closed with the screens it stood on.
  await expect(page.locator('.phone-update')).toHaveCount(0)
  await expect(page.getByLabel('手机号', { exact: true })).toHaveValue(newPhone)
  await expect(page.getByLabel('验证码', { exact: true })).toHaveValue('')
  await screenshot(page, 'login-phone-changed-390px')
  await page.setViewportSize({ width: 320, height: 640 })
  await enlargeText(page, 1.3)
  await screenshot(page, 'login-phone-changed-320px-text-130')
  expect(await fitFaults(page)).toEqual([])
  // The server no longer takes the old login.
  await expect
    .poll(async () => {
      const answer = await page.request.get('/korvane/api/tenant/mallTenants/getCurrentTenantInfo', {
        headers: { Authorization: bearer ?? '' },
      })
      return answer.status()
    })
    .toBe(401)
  // The old login no longer counts: the next start asks to sign in again.
  await expect
    .poll(async () => {
      await page.reload()
      await page.waitForFunction(() => !location.hash.startsWith('#/loading'))
      return new URL(page.url()).hash
    })
    .toBe('#/login')
})

test('a refused phone change tells why and keeps the login', async ({ page }) => {
  const oldPhone = await signInWithStore(page, 'approved')
  const taken = uniquePhone()
  await prepareStore(page.request, taken, 'none')
  await openMe(page)
  await page.getByRole('button', { name: '修改' }).tap()
  const sheet = page.locator('.phone-update')
  const toastText = page.locator('.adm-toast-main')

  // A wrong code for a free number.
  const newPhone = uniquePhone()
  await sheet.getByLabel('新手机号').fill(newPhone)
  await sheet.getByRole('button', { name: '获取验证码' }).tap()
  await expect(sheet.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  const code = await latestCode(page.request, newPhone)
  await sheet.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000')
  await sheet.getByRole('button', { name: '保存修改' }).tap()
  await expect(toastText).toHaveText('验证码不正确或已过期')
  await screenshot(page, 'phone-update-wrong-code')

  // A code request the platform refuses is told, and starts no countdown.
  const refusedPhone = uniquePhone()
  await codesRefused(page.request, refusedPhone, 1)
  await sheet.getByLabel('新手机号').fill(refusedPhone)
  await sheet.getByRole('button', { name: '获取验证码' }).tap()
  await expect(shownToast(page, '验证码发送过于频繁，请稍后再试')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '获取验证码' })).toBeEnabled()
  await screenshot(page, 'phone-update-code-refused')

  // A number another account signs in with.
  await sheet.getByLabel('新手机号').fill(taken)
  await sheet.getByLabel('验证码').fill('123456')
  await sheet.getByRole('button', { name: '保存修改' }).tap()
  await expect(toastText).toHaveText('该手机号已被使用')
  await expect(sheet).toBeVisible()
  await expectLocation(page, '/me')

  // Nothing changed: the login still holds after a restart, with the old number.
  await page.reload()
  await expectLocation(page, '/home')
  await openMe(page)
  await expect(page.getByText(oldPhone)).toBeVisible()
})

test('signing out asks first and ends on the login screen', async ({ page }) => {
  await signInWithStore(page, 'none')
  await openMe(page)
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page.getByText('确实要推出登录吗？')).toBeVisible()
  await page.getByRole('button', { name: '不退出' }).tap()
  await expectLocation(page, '/me')
  await page.getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('button', { name: '退出', exact: true }).tap()
  await expectLocation(page, '/login')
  await page.reload()
  await expectLocation(page, '/login')
})
