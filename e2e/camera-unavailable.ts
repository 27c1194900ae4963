import { expect, type Page } from '@playwright/test'
import { expectLocation, screenshot, signInWithStore } from './support'

// The scanner screen in a browser whose camera cannot be used: the merchant
// reads why in Chinese and goes on by typing the code, or to the settings.

export async function openScanner(page: Page): Promise<void> {
  await signInWithStore(page, 'approved')
  await page.getByRole('button', { name: '扫码验证', exact: true }).tap()
  await expectLocation(page, '/order/qr')
}

export async function expectWaysOn(page: Page, reason: string, shot: string): Promise<void> {
  const alert = page.getByRole('alert')
  await expect(alert).toContainText('无法使用相机', { timeout: 15_000 })
  await expect(alert).toContainText(reason)
  await expect(page.getByText(/Error|Camera not found/)).toHaveCount(0)
  await screenshot(page, shot)
  // The web cannot open the app's settings, so the merchant is told where to go.
  await alert.getByRole('button', { name: '去设置' }).tap()
  await expect(page.locator('.adm-toast-main')).toHaveText('请在系统设置中为本应用开启相机权限')
  await alert.getByRole('button', { name: '输码验证' }).tap()
  await expectLocation(page, '/order/manual')
  await expect(page.getByRole('textbox', { name: '券码' })).toBeFocused()
  // The code input took the scanner's place: back leads to the screen beneath it.
  await page.goBack()
  await expectLocation(page, '/home')
}
