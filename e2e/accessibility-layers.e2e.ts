import { expect, type Page, test } from '@playwright/test'
import { axeFindings, expectAccessible } from './axe'
import { focusedName, tabTo } from './keyboard-walk'
import { settle } from './settle'
import { expectLocation, screenshot, signInWithStore } from './support'

// The shared pieces with the keyboard, as at a desktop browser by the counter: the back control,
// a dialog and a sheet opened, left with Escape, and the page behind them out of reach meanwhile.

const shown = (page: Page) => page.locator('.u-screen:not([hidden])')

const rootIsInert = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))
const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector)

async function openMe(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的', exact: true }).tap()
  await expectLocation(page, '/me')
  await expect(page.getByText('商户用户')).toBeVisible()
}

test('a dialog and a sheet open from the keyboard, take focus, leave with Escape and give focus back', async ({
  page,
}) => {
  await signInWithStore(page, 'approved')
  await openMe(page)

  await tabTo(page, '退出登录')
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '请注意' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog).toHaveAccessibleDescription('确实要推出登录吗？')
  await settle(page, { target: '[role="dialog"][aria-modal="true"]' })
  expect(await focusInside(page, '[role="dialog"][aria-modal="true"]')).toBe(true)
  expect(await rootIsInert(page)).toBe(true)
  // Tab stays out of the page behind.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.getElementById('root')?.contains(document.activeElement))).toBe(
      false,
    )
  }
  await screenshot(page, 'layers-logout-dialog')
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect.poll(() => focusedName(page)).toBe('退出登录')
  expect(await rootIsInert(page)).toBe(false)
  await expectLocation(page, '/me')

  await tabTo(page, '修改')
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '修改手机号' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await settle(page, { target: '.phone-update' })
  expect(await focusInside(page, '.phone-update')).toBe(true)
  await screenshot(page, 'layers-phone-sheet')
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect.poll(() => focusedName(page)).toBe('修改')
  expect(await rootIsInert(page)).toBe(false)
})

test('the back control is a named button that Tab reaches first and Enter works; a root screen has none', async ({
  page,
}) => {
  await signInWithStore(page, 'approved')
  await expect(shown(page).locator('.u-nav button')).toHaveCount(0)
  await page.getByRole('button', { name: '财务对账' }).tap()
  await expectLocation(page, '/business/accounting')
  await expect(shown(page).getByRole('region', { name: '账户概览' })).toBeVisible()
  await settle(page)
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.keyboard.press('Tab')
  expect(await focusedName(page)).toBe('返回')
  await expect(shown(page).getByRole('button', { name: '返回', exact: true })).toBeFocused()
  await page.keyboard.press('Enter')
  await expectLocation(page, '/home')
})

test('the audit fails once the back control loses its name', async ({ page }) => {
  await signInWithStore(page, 'approved')
  await page.getByRole('button', { name: '财务对账' }).tap()
  await expectLocation(page, '/business/accounting')
  // The screen is drawn once its styles have loaded, a moment after the location changed.
  await expect(shown(page).locator('.u-nav')).toContainText('财务对账')
  const scope = { scope: '.u-screen:not([hidden]) .u-nav' }
  // This proof needs the audit to fail, whatever the run records.
  const recordOnly = process.env.AXE_RECORD_ONLY
  delete process.env.AXE_RECORD_ONLY
  try {
    await expectAccessible(page, 'layers-back-named', scope)
    await page
      .locator('.u-screen:not([hidden]) .u-back')
      .evaluate((back) => back.removeAttribute('aria-label'))
    await expect(expectAccessible(page, 'layers-back-unnamed', scope)).rejects.toThrow(/critical button-name/)
    const findings = await axeFindings(page, scope)
    expect(findings.map((f) => f.rule)).toEqual(['button-name'])
  } finally {
    if (recordOnly !== undefined) process.env.AXE_RECORD_ONLY = recordOnly
  }
})

test('a picture’s viewer opens from its slot by keyboard, is a dialog, and Escape gives focus back', async ({
  page,
}) => {
  await signInWithStore(page, 'approved')
  await page.getByRole('button', { name: '店铺信息' }).tap()
  await expectLocation(page, '/business/store-info')
  const slot = shown(page).locator('button.u-slot:has(img)').first()
  await expect(slot).toBeVisible()
  await slot.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '请选择操作' })
  await expect(sheet).toBeVisible()
  await settle(page, { target: '[role="dialog"][aria-modal="true"]' })
  expect(await focusedName(page)).toBe('预览')
  await screenshot(page, 'layers-photo-sheet')
  await page.keyboard.press('Enter')
  const viewer = page.getByRole('dialog', { name: '查看图片' })
  await expect(viewer).toBeVisible()
  await expect(viewer).toBeFocused()
  await screenshot(page, 'layers-image-viewer')
  await page.keyboard.press('Escape')
  await expect(viewer).toHaveCount(0)
  await expect(slot).toBeFocused()
})
