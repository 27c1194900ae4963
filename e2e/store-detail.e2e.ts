import { expect, type Locator, type Page, test } from '@playwright/test'
import { drawPhoto, jpegSize } from './photos'
import { expectLocation, screenshot, signInWithStore } from './support'
import { enlargeText, fitFaults } from './text-size'

interface TenantAnswer {
  code: number
  data: Record<string, unknown>
}

/** Picks a picture from the "gallery" for the slot the tap opens. */
async function upload(page: Page, openSlot: () => Promise<void>, photo: Buffer, name: string) {
  // A tap on a slot while the last sheet slides away lands on that sheet's mask.
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await openSlot()
  const chooser = page.waitForEvent('filechooser')
  await page
    .locator('.adm-action-sheet')
    .getByRole('button', { name: '从相册选择', exact: true })
    .last()
    .tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo })
}

/** Whether a control is at least 44 by 44 CSS pixels, a target a thumb can hit. */
async function targetSize(control: Locator): Promise<{ wide: boolean; high: boolean }> {
  const box = await control.boundingBox()
  return { wide: (box?.width ?? 0) >= 44, high: (box?.height ?? 0) >= 44 }
}

async function answerDialog(page: Page, text: string, ok: string, shot?: string) {
  const dialog = page.getByRole('dialog')
  await dialog.locator('input, textarea').first().fill(text)
  if (shot) {
    await screenshot(page, shot)
  }
  await dialog.getByRole('button', { name: ok }).tap()
  await expect(dialog).toHaveCount(0)
  // Hidden from assistive technology at once, it leaves the page once it has faded out.
  await expect(page.locator('.adm-dialog')).toHaveCount(0)
}

test('completing an approved store’s details, field by field, through to the business hours', async ({
  page,
}) => {
  await signInWithStore(page, 'approved-incomplete')
  // The app's own reload answers carry the record the server holds; keep the latest one.
  let latest: Record<string, unknown> = {}
  page.on('response', async (response) => {
    if (!response.url().endsWith('/getCurrentTenantInfo')) return
    const body = (await response.json().catch(() => null)) as TenantAnswer | null
    if (body?.data) latest = body.data
  })
  await page.getByRole('button', { name: '去完善信息' }).tap()
  await expectLocation(page, '/business/store-info')
  await expect(page.getByText('请填写营业时间')).toBeVisible()

  // The pencil is a thumb's size.
  const pencil = page.getByRole('button', { name: '修改服务范围' })
  expect(await targetSize(pencil)).toEqual({ wide: true, high: true })
  await pencil.tap()
  await answerDialog(page, '精洗、镀晶、贴膜', '保存修改')
  await expect(page.getByText('精洗、镀晶、贴膜')).toBeVisible()

  // The number's field is named by the dialog's message; what is no phone number is refused, saying why.
  await page.getByRole('button', { name: '添加电话' }).tap()
  const phoneField = page.getByRole('dialog').getByRole('textbox', { name: '请输入电话号码' })
  await phoneField.fill('021-6666')
  await expect(page.getByRole('dialog').getByText('电话号码应有7到20位数字')).toHaveCount(0)
  await phoneField.fill('021-666')
  await expect(page.getByRole('dialog').getByText('电话号码应有7到20位数字')).toBeVisible()
  await expect(phoneField).toHaveAttribute('aria-invalid', 'true')
  await page.getByRole('dialog').getByRole('button', { name: '添加' }).tap()
  await expect(page.getByRole('dialog')).toBeVisible()
  await phoneField.fill('021-6666转8888')
  await expect(page.getByRole('dialog').getByText('电话号码只能包含数字、“-”、“+”和空格')).toBeVisible()
  await screenshot(page, 'store-detail-phone-dialog-refused')
  await phoneField.fill('021-66668888')
  await expect(phoneField).not.toHaveAttribute('aria-invalid')
  await screenshot(page, 'store-detail-phone-dialog')
  await page.getByRole('dialog').getByRole('button', { name: '添加' }).tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('.adm-dialog')).toHaveCount(0)
  await page.getByRole('button', { name: '添加电话' }).tap()
  await answerDialog(page, '13912340000', '添加')
  // A tap on a number deletes nothing: deletion is a control of its own, a thumb's size.
  await page.locator('.phone-list-text', { hasText: '021-66668888' }).tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  const remove = page.getByRole('button', { name: '删除 021-66668888' })
  expect(await targetSize(remove)).toEqual({ wide: true, high: true })
  await screenshot(page, 'store-detail-phones')
  await remove.tap()
  await expect(page.getByRole('dialog')).toBeVisible()
  await screenshot(page, 'store-detail-delete-phone-dialog')
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap()
  await expect(page.getByRole('button', { name: '删除 021-66668888' })).toHaveCount(0)

  await page.getByRole('button', { name: /所在地区/ }).tap()
  await page.getByText('北京市', { exact: true }).tap()
  await page.getByText('城区', { exact: true }).tap()
  await page.getByText('朝阳区', { exact: true }).tap()
  await expect(page.getByText('北京市-朝阳区')).toBeVisible()

  await page.getByRole('button', { name: /详细地址/ }).tap()
  await answerDialog(page, '建国路88号SOHO现代城', '保存')
  await expect(page.getByText('建国路88号SOHO现代城')).toBeVisible()

  const photo = await drawPhoto(page, { width: 1600, height: 1200, type: 'image/png' })
  await upload(page, () => page.getByText('上传店铺LOGO').tap(), photo, 'logo.png')
  await upload(page, () => page.getByText('上传图片').tap(), photo, 'poster.png')
  const env = page.locator('.store-detail-card', { hasText: '店内环境' })
  await upload(page, () => env.getByText('上传照片').first().tap(), photo, 'env-a.png')
  await expect(env.locator('.picture-list-item')).toHaveCount(1)
  const envPics = () => (latest.businessEnvPicList as { filePath: string }[] | undefined) ?? []
  await expect.poll(() => envPics().length).toBe(1)
  const firstEnv = envPics()[0]?.filePath
  await upload(page, () => env.getByText('上传照片').first().tap(), photo, 'env-b.png')
  await expect(env.locator('.picture-list-item')).toHaveCount(2)

  const certs = page.locator('.store-detail-card', { hasText: '授权证书' })
  for (const name of ['cert-a.png', 'cert-b.png']) {
    const before = await certs.locator('.picture-list-item').count()
    await upload(page, () => certs.getByText('上传照片').first().tap(), photo, name)
    await expect(certs.locator('.picture-list-item')).toHaveCount(before + 1)
  }
  const certPics = () => (latest.businessCertPicList as { filePath: string }[] | undefined) ?? []
  await expect.poll(() => certPics().length).toBe(2)
  const [newerCert, olderCert] = certPics().map((pic) => pic.filePath)
  await certs.locator('.picture-list-item').nth(1).tap()
  await page.locator('.adm-action-sheet').getByRole('button', { name: '删除', exact: true }).last().tap()
  await expect(certs.locator('.picture-list-item')).toHaveCount(1)
  await screenshot(page, 'store-detail')

  await page.getByRole('button', { name: /营业时间/ }).tap()
  await expectLocation(page, '/business/time')
  await page.getByText('每周营业日').tap()
  // The days are check boxes named by their day, in a group named by the sheet's title.
  const days = page.getByRole('group', { name: '每周营业日' })
  for (const day of ['周一', '周二', '周三', '周四', '周五']) await days.getByText(day, { exact: true }).tap()
  for (const [day, ticked] of [
    ['周五', true],
    ['周六', false],
  ] as const) {
    await expect(days.getByRole('checkbox', { name: day })).toBeChecked({ checked: ticked })
  }
  await screenshot(page, 'weekday-picker')
  await page.getByText('确定').tap()
  await expect(page.getByText('周一-周五')).toBeVisible()
  await page.getByText('营业时段').tap()
  const wheels = page.locator('.adm-picker-view-column')
  await wheels.nth(0).getByText('09', { exact: true }).tap()
  await wheels.nth(4).getByText('18', { exact: true }).tap()
  await screenshot(page, 'time-range-picker')
  await page.getByText('确定').tap()
  await expect(page.getByText('09:00-18:00')).toBeVisible()
  await screenshot(page, 'business-time')
  await page.getByRole('button', { name: '保存修改并返回' }).tap()
  await expectLocation(page, '/business/store-info')
  await expect(page.getByText('周一-周五 09:00-18:00')).toBeVisible()

  await expect.poll(() => latest.businessHours).toBe('周一-周五 09:00-18:00')
  expect(latest).toMatchObject({
    serviceScope: '精洗、镀晶、贴膜',
    businessPhone: '13912340000',
    province: null,
    city: '北京市',
    area: '朝阳区',
    tenantAddr: '建国路88号SOHO现代城',
    businessHours: '周一-周五 09:00-18:00',
  })
  const envList = envPics().map((pic) => pic.filePath)
  expect(envList).toHaveLength(2)
  expect(envList[1]).toBe(firstEnv)
  expect(olderCert).not.toBe(newerCert)
  expect(certPics().map((pic) => pic.filePath)).toEqual([newerCert])
  // Every picture the record names is one of ours, converted to 1280 wide.
  const origin = new URL(page.url()).origin
  const pictures = [latest.tenantLogo, latest.posterPic, ...envList, newerCert].map(String)
  expect(new Set(pictures).size).toBe(pictures.length)
  for (const url of pictures) {
    expect(url.startsWith(`${origin}/oss/merchant/`)).toBe(true)
    const served = await page.request.get(url)
    expect(served.headers()['content-type']).toBe('image/jpeg')
    expect(jpegSize(await served.body())).toEqual({ width: 1280, height: 960 })
  }

  await page.goBack()
  await expectLocation(page, '/home')
  await expect(page.getByText('审核通过')).toBeVisible()
  await expect(page.getByText('去完善信息')).toHaveCount(0)
})

test('a refused save says so in a toast and shows what the server holds', async ({ page }) => {
  const crashes: Error[] = []
  page.on('pageerror', (error) => crashes.push(error))
  const phone = await signInWithStore(page, 'approved-incomplete')
  const refuseNext = async (count: number) => {
    const refused = await page.request.post(`/__sandbox/tenants/${phone}/refuse-updates`, {
      data: { count },
    })
    expect(refused.ok()).toBe(true)
  }
  const toastText = page.locator('.adm-toast-main')
  await refuseNext(3)
  await page.getByRole('button', { name: '去完善信息' }).tap()
  await expectLocation(page, '/business/store-info')

  // The service scope: the server's reason, and the stored (empty) scope again.
  const answer = page.waitForResponse((response) => response.url().endsWith('/appendTenantInfo'))
  await page.getByRole('button', { name: '修改服务范围' }).tap()
  await answerDialog(page, '不会保存的范围', '保存修改')
  expect(((await (await answer).json()) as { code: number; msg: string }).msg).toBe('门店信息保存失败')
  await expect(toastText).toHaveText('门店信息保存失败')
  await expect(page.getByText('不会保存的范围')).toHaveCount(0)
  await screenshot(page, 'store-detail-refused')

  // A phone number that is not stored leaves the list.
  await page.getByRole('button', { name: '添加电话' }).tap()
  await answerDialog(page, '021-12345678', '添加')
  await expect(toastText).toHaveText('门店信息保存失败')
  await expect(page.getByRole('button', { name: '删除 021-12345678' })).toHaveCount(0)

  // Business hours: the screen stays with the choice; back on the detail the stored (unset) value.
  await page.getByRole('button', { name: /营业时间/ }).tap()
  await expectLocation(page, '/business/time')
  await page.getByText('每周营业日').tap()
  await page.getByText('全选', { exact: true }).tap()
  await page.getByText('确定').tap()
  await expect(page.getByText('周一-周日')).toBeVisible()
  // The weekday sheet is gone before the next one opens, so one 确定 is on the page.
  await expect(page.locator('.picker-bar-confirm')).toHaveCount(0)
  await page.getByText('营业时段').tap()
  await page.getByText('确定').tap()
  await expect(page.getByText('00:00-00:00')).toBeVisible()
  await page.getByRole('button', { name: '保存修改并返回' }).tap()
  await expect(toastText).toHaveText('门店信息保存失败')
  await expectLocation(page, '/business/time')
  await expect(page.getByText('周一-周日')).toBeVisible()
  await screenshot(page, 'business-time-refused')
  await page.locator('.u-screen:not([hidden]) .u-back').tap()
  await expectLocation(page, '/business/store-info')
  await expect(page.getByText('请填写营业时间')).toBeVisible()

  // The refusals are used up: the same save now goes through.
  await page.getByRole('button', { name: '修改服务范围' }).tap()
  await answerDialog(page, '精洗', '保存修改')
  await expect(page.getByText('精洗', { exact: true })).toBeVisible()
  await page.reload()
  await expectLocation(page, '/home')
  await page.getByRole('button', { name: '店铺信息' }).tap()
  await expect(page.getByText('精洗', { exact: true })).toBeVisible()
  expect(crashes).toEqual([])
})

test('the phone list and its add dialog fit a 320 px screen with 130 % text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await signInWithStore(page, 'approved')
  await page.getByRole('button', { name: '店铺信息' }).tap()
  await expectLocation(page, '/business/store-info')
  await expect(page.getByText('门店电话')).toBeVisible()
  await enlargeText(page, 1.3)
  for (const number of ['+86 021-6666 8888', '13912340000']) {
    await page.getByRole('button', { name: '添加电话' }).tap()
    const field = page.getByRole('dialog').getByRole('textbox', { name: '请输入电话号码' })
    await field.fill(`${number}#`)
    await expect(page.getByRole('dialog').getByText('电话号码只能包含数字、“-”、“+”和空格')).toBeVisible()
    if (number === '13912340000') await screenshot(page, 'store-detail-phone-dialog-refused-320px-text-130')
    await answerDialog(page, number, '添加')
    await expect(page.locator('.phone-list-text', { hasText: number })).toBeVisible()
  }
  const remove = page.getByRole('button', { name: '删除 +86 021-6666 8888' })
  expect(await targetSize(remove)).toEqual({ wide: true, high: true })
  expect(await targetSize(page.getByRole('button', { name: '修改服务范围' }))).toEqual({
    wide: true,
    high: true,
  })
  await screenshot(page, 'store-detail-phones-320px-text-130')
  // Each number stays whole beside its delete control, inside the card. (Other rows of this screen
  // are measured by fit.e2e.ts at its own sizes.)
  const rows = await page.locator('.phone-list-number').evaluateAll((elements) =>
    elements.map((row) => {
      const text = row.querySelector('.phone-list-text')?.getBoundingClientRect()
      const button = row.querySelector('.phone-list-remove')?.getBoundingClientRect()
      const card = row.closest('.store-detail-card')?.getBoundingClientRect()
      if (!text || !button || !card) return 'missing parts'
      if (text.right > button.left + 0.5) return 'the number runs into its delete control'
      if (button.right > card.right + 0.5 || text.left < card.left) return 'out of its card'
      return 'fits'
    }),
  )
  expect(rows.length).toBeGreaterThanOrEqual(2)
  expect(rows.filter((row) => row !== 'fits')).toEqual([])
  const numbers = ['+86', '021-6666', '8888', '13912340000']
  const faults = await fitFaults(page)
  expect(faults.filter((fault) => numbers.some((number) => fault.includes(number)))).toEqual([])
})
