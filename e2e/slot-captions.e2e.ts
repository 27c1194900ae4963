import { expect, type Page, test } from '@playwright/test'
import { expectLocation, screenshot, signInWithStore } from './support'
import { enlargeText, slotCaptionFaults } from './text-size'

// The captions of the picture slots fit their slots: on the phone, and on a narrow phone with the
// system's text at 130 %. The store's logo slot (96 by 80, "上传店铺LOGO" over the sample picture) is
// the tightest.

const SCREENS = [
  [
    'store-detail',
    async (page: Page) => {
      await signInWithStore(page, 'approved-incomplete')
      await page.getByRole('button', { name: '去完善信息' }).tap()
      await expectLocation(page, '/business/store-info')
      await expect(page.getByText('上传店铺LOGO')).toBeVisible()
    },
  ],
  [
    'registration',
    async (page: Page) => {
      await signInWithStore(page, 'none')
      await page.getByRole('button', { name: '注册商户' }).tap()
      await page.getByRole('radio', { name: /我是改装店/ }).tap()
      await page.getByRole('button', { name: '选好了，下一步' }).tap()
      await expectLocation(page, '/business/store-info-set')
      await expect(page.getByText('上传身份证正面')).toBeVisible()
    },
  ],
] as const

const SIZES = [
  ['phone', 390, 1],
  ['320px-text-130', 320, 1.3],
] as const

for (const [screen, open] of SCREENS) {
  for (const [size, width, textScale] of SIZES) {
    test(`every picture slot caption on the ${screen} screen fits its slot (${size})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 })
      await open(page)
      if (textScale !== 1) await enlargeText(page, textScale)
      expect(await slotCaptionFaults(page)).toEqual([])
      await screenshot(page, `slot-captions-${screen}-${size}`)
      await page.locator('.u-screen:not([hidden]) .u-slot').last().scrollIntoViewIfNeeded()
      await screenshot(page, `slot-captions-${screen}-${size}-last-slot`)
    })
  }
}

test('the failed logo slot’s caption fits it on a narrow phone with large text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 844 })
  await SCREENS[0][1](page)
  const logo = page.getByRole('button', { name: /^上传店铺LOGO/ })
  await logo.tap()
  const chooser = page.waitForEvent('filechooser')
  await page
    .locator('.adm-action-sheet')
    .getByRole('button', { name: '从相册选择', exact: true })
    .last()
    .tap()
  await (await chooser).setFiles({
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('no picture'),
  })
  await expect(logo.getByText('上传失败，点击重试')).toBeVisible()
  await expect(page.locator('.adm-action-sheet-popup')).toHaveCount(0)
  await enlargeText(page, 1.3)
  expect(await slotCaptionFaults(page)).toEqual([])
  await screenshot(page, 'slot-captions-logo-failed-320px-text-130')
})
