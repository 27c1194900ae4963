import { expect, type Locator, type Page, test } from '@playwright/test'
import { drawPhoto, jpegSize, type PhotoSpec } from './photos'
import { expectLocation, screenshot, signInWithStore } from './support'

/** The open region picker (closed pickers may stay in the page a moment). */
const regionPicker = (page: Page) => page.locator('.u-region-picker').last()

async function pickRegion(page: Page, names: string[], shot?: string): Promise<void> {
  await page.locator('.reg-region-button').tap()
  const picker = regionPicker(page)
  await expect(picker.getByText('选择所在地区')).toBeVisible()
  await expect(picker.getByText(names[0]!, { exact: true })).toBeVisible()
  if (shot) {
    await expect.poll(async () => (await picker.boundingBox())?.y).toBe(0)
    await screenshot(page, shot)
  }
  // Each level's list is a group named by its tab: the hint until a name is chosen there.
  await expect(picker.getByRole('group', { name: '请选择省份' })).toBeVisible()
  for (const [level, name] of names.entries()) {
    await picker.locator('.adm-check-list-item:visible').getByText(name, { exact: true }).tap()
    if (level === 0) {
      await expect(picker.getByRole('group', { name: '请选择城市' })).toBeVisible()
      await expect(picker.getByRole('group', { name, includeHidden: true })).toBeAttached()
    }
  }
  await expect(page.locator('.u-region-picker')).toHaveCount(0)
}

/** The slot captioned `label`: its name is the caption, then what the slot shows over its picture. */
const slot = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(，|$)`) })

/** Picks a photo for a slot through the action sheet and the file input. */
async function choosePhoto(
  page: Page,
  label: string,
  source: '拍照' | '从相册选择',
  file: Buffer,
  name: string,
) {
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await slot(page, label).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText(source, { exact: true }).tap()
  const opened = await chooser
  expect(await opened.element().getAttribute('capture')).toBe(source === '拍照' ? 'environment' : null)
  await opened.setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: file })
}

async function expectUploaded(page: Page, label: string): Promise<void> {
  await expect(slot(page, label).locator('img')).toHaveAttribute('src', /\/oss\/merchant\//, {
    timeout: 20_000,
  })
  await expect(slot(page, label).getByText('上传中 ...')).toHaveCount(0)
}

const PHOTOS: { label: string; field: string; spec: PhotoSpec; name: string; height: number }[] = [
  {
    label: '上传企业法人/个体工商户营业执照',
    field: 'licensePic',
    spec: { width: 2000, height: 1500, type: 'image/jpeg', noisy: true },
    name: 'license.jpg',
    height: 960,
  },
  {
    label: '上传身份证正面',
    field: 'idcardFrontPic',
    spec: { width: 640, height: 400, type: 'image/png' },
    name: 'front.png',
    height: 800,
  },
  {
    label: '上传身份证反面',
    field: 'idcardBackPic',
    spec: { width: 1600, height: 1000, type: 'image/jpeg' },
    name: 'back.jpg',
    height: 800,
  },
  {
    label: '上传店铺照片',
    field: 'tenantPic',
    spec: { width: 800, height: 600, type: 'image/png' },
    name: 'store.png',
    height: 960,
  },
]

test('a new merchant registers the store with four photos and lands on home under review', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signInWithStore(page, 'none')
  await page.getByRole('button', { name: '注册商户' }).tap()
  await expectLocation(page, '/business/select-business-type')
  await expect(page.getByText('商户注册')).toBeVisible()
  const next = page.getByRole('button', { name: '选好了，下一步' })
  await expect(next).toBeDisabled()
  // The cards are one group, named by the heading above them.
  await expect(page.getByRole('radiogroup', { name: '请选择业务' }).getByRole('radio')).toHaveCount(3)
  await page.getByRole('radio', { name: /我是提供商/ }).tap()
  await expect(page.getByRole('radio', { name: /我是提供商/ })).toBeChecked()
  await page.getByRole('radio', { name: /我是改装店/ }).tap()
  await expect(page.getByRole('radio', { name: /我是改装店/ })).toBeChecked()
  await expect(page.getByRole('radio', { name: /我是提供商/ })).not.toBeChecked()
  await expect(next).toBeEnabled()
  await screenshot(page, 'register-business-type')
  await next.tap()

  await expectLocation(page, '/business/store-info-set')
  await expect(page.getByText('店面基本信息')).toBeVisible()
  const submit = page.getByRole('button', { name: '信息无误，下一步' })
  await expect(submit).toBeDisabled()
  await screenshot(page, 'register-store-info-empty')

  const name = page.getByLabel('门店名称（必填）')
  await name.fill('星河汽车服务中心')
  await pickRegion(page, ['浙江省', '杭州市', '西湖区'])
  await expect(page.getByText('浙江省-杭州市-西湖区')).toBeVisible()
  // A municipality's city level is a placeholder: the region then reads city-district.
  await pickRegion(page, ['北京市', '城区', '朝阳区'], 'register-region-picker')
  await expect(page.getByText('北京市-朝阳区')).toBeVisible()
  await page.getByPlaceholder('详细地址').fill('朝阳路88号')
  await expect(name).toHaveValue('星河汽车服务中心')
  await expect(submit).toBeDisabled()

  // The first photo goes up through a slow network, so the uploading slot can be seen.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 2_000_000,
    uploadThroughput: 120_000,
  })
  const [first, ...others] = PHOTOS
  const storePost = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/oss'),
  )
  await choosePhoto(page, first!.label, '拍照', await drawPhoto(page, first!.spec), first!.name)
  await storePost
  await expect(slot(page, first!.label).getByText('上传中 ...')).toBeVisible()
  await screenshot(page, 'register-slot-uploading')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  await expectUploaded(page, first!.label)

  for (const photo of others) {
    await choosePhoto(page, photo.label, '从相册选择', await drawPhoto(page, photo.spec), photo.name)
    await expectUploaded(page, photo.label)
  }
  await expect(name).toHaveValue('星河汽车服务中心')
  await expect(page.getByPlaceholder('详细地址')).toHaveValue('朝阳路88号')
  await expect(submit).toBeEnabled()
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await expect(page.locator('.adm-mask')).toHaveCount(0)
  await screenshot(page, 'register-store-info-filled')

  // A refused submission keeps everything as entered.
  await page.route('**/tenant/mallTenants/register', (route) =>
    route.fulfill({ json: { code: 500, data: null, msg: 'busy' } }),
  )
  await submit.tap()
  await expect(page.getByText('注册失败，请稍后再试')).toBeVisible()
  await expect(page.getByText('抱歉')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(name).toHaveValue('星河汽车服务中心')
  await expect(page.getByText('北京市-朝阳区')).toBeVisible()
  await page.unroute('**/tenant/mallTenants/register')

  const reloaded = page.waitForResponse(
    (response) => response.url().endsWith('/tenant/mallTenants/getCurrentTenantInfo') && response.ok(),
  )
  await submit.tap()
  await expect(page.getByText('恭喜')).toBeVisible()
  await expect(page.getByText('注册成功，我们会尽快审核您的信息')).toBeVisible()
  const record = ((await (await reloaded).json()) as { data: Record<string, unknown> }).data
  await page.getByRole('button', { name: '确定' }).tap()
  await expectLocation(page, '/home')
  await expect(page.getByText('门店信息审核中...')).toBeVisible()

  expect(record).toMatchObject({
    tenantName: '星河汽车服务中心',
    tenantType: 1,
    province: null,
    city: '北京市',
    area: '朝阳区',
    tenantAddr: '朝阳路88号',
    checkStatus: 0,
  })
  const origin = new URL(page.url()).origin
  for (const photo of PHOTOS) {
    const url = String(record[photo.field])
    expect(url.startsWith(`${origin}/oss/merchant/`)).toBe(true)
    const served = await page.request.get(url)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/jpeg')
    expect(jpegSize(await served.body())).toEqual({ width: 1280, height: photo.height })
  }
})

test('a rejected store resubmits from the filled-in record', async ({ page }) => {
  await signInWithStore(page, 'rejected')
  await page.getByRole('button', { name: '修改和善门店信息' }).tap()
  await expectLocation(page, '/business/select-business-type?edit=1')
  await expect(page.getByText('编辑商户信息')).toBeVisible()
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1)
  await page.getByRole('button', { name: '选好了，下一步' }).tap()
  await expectLocation(page, '/business/store-info-set?edit=1')
  await expect(page.getByText('浙江省-杭州市-西湖区')).toBeVisible()
  await expect(page.getByPlaceholder('详细地址')).toHaveValue('文三路90号')
  const submit = page.getByRole('button', { name: '信息无误，下一步' })
  await expect(submit).toBeEnabled()
  await submit.tap()
  await expect(page.getByText('注册成功，我们会尽快审核您的信息')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expectLocation(page, '/home')
  await expect(page.getByText('门店信息审核中...')).toBeVisible()
})

test('a tampered upload form is refused by the sandbox store; after four attempts the slot says so and a tap starts over', async ({
  page,
}) => {
  await signInWithStore(page, 'none')
  // Every form leaves the page with its key moved out of the folder the policy signed.
  await page.route('**/oss', async (route) => {
    const request = route.request()
    const body = request.postDataBuffer()
    if (request.method() !== 'POST' || !body) return route.continue()
    const tampered = body
      .toString('latin1')
      .replace(/(name="key"\r\n\r\n)([^\r]*)/, (_all, head: string, key: string) => `${head}elsewhere/${key}`)
    expect(tampered).not.toBe(body.toString('latin1'))
    await route.continue({ postData: Buffer.from(tampered, 'latin1') })
  })
  const refusals: number[] = []
  page.on('response', (response) => {
    if (response.request().method() === 'POST' && response.url().endsWith('/oss'))
      refusals.push(response.status())
  })
  await page.getByRole('button', { name: '注册商户' }).tap()
  await page.getByRole('radio', { name: /我是改装店/ }).tap()
  await page.getByRole('button', { name: '选好了，下一步' }).tap()
  await expectLocation(page, '/business/store-info-set')

  const photo = PHOTOS[3]!
  await choosePhoto(page, photo.label, '从相册选择', await drawPhoto(page, photo.spec), photo.name)
  await expect.poll(() => refusals).toEqual([403, 403, 403, 403])
  await expect(slot(page, photo.label).getByText('上传失败，点击重试')).toBeVisible()
  await page.waitForTimeout(1000)
  expect(refusals).toHaveLength(4)
  await expect(slot(page, photo.label).getByText('上传中 ...')).toHaveCount(0)
  await expect(slot(page, photo.label).locator('img').first()).not.toHaveAttribute('src', /\/oss\//)
  await expect(page.getByRole('button', { name: '信息无误，下一步' })).toBeDisabled()
  await slot(page, photo.label).scrollIntoViewIfNeeded()
  await screenshot(page, 'register-slot-failed')

  // A tap starts over; with the forms untouched the picture goes up.
  await page.unroute('**/oss')
  await choosePhoto(page, photo.label, '从相册选择', await drawPhoto(page, photo.spec), photo.name)
  await expectUploaded(page, photo.label)
  await expect(slot(page, photo.label).getByText('上传失败，点击重试')).toHaveCount(0)
})

test('a file that is not a picture ends in the failed slot, not in an endless upload', async ({ page }) => {
  await signInWithStore(page, 'none')
  await page.getByRole('button', { name: '注册商户' }).tap()
  await page.getByRole('radio', { name: /我是改装店/ }).tap()
  await page.getByRole('button', { name: '选好了，下一步' }).tap()
  await expectLocation(page, '/business/store-info-set')
  const uploads: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/oss') || request.url().endsWith('/file/getPolicy'))
      uploads.push(request.url())
  })
  const label = '上传身份证正面'
  await choosePhoto(page, label, '从相册选择', Buffer.from('not a picture at all'), 'notes.jpg')
  await expect(slot(page, label).getByText('上传失败，点击重试')).toBeVisible()
  await expect(slot(page, label).getByText('上传中 ...')).toHaveCount(0)
  expect(uploads).toEqual([])
  await expect(page.locator('.adm-action-sheet-popup')).toHaveCount(0)
  await screenshot(page, 'register-slot-not-a-picture')
})
