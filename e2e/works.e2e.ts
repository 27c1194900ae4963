import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { drawPhoto } from './photos'
import { expectLocation, screenshot, signInWithStore } from './support'

// The works showcase, reached from the home screen as a merchant does: the list in its tabs, the
// Douyin share in a browser (no Douyin app), a shelf change, editing an entry's car, and creating
// an entry with a picture.

interface StoredWorks {
  id: string
  caseName: string | null
  brandId: string | null
  seriesId: string | null
  modelId: string | null
  picList: string[]
  caseSummary: string | null
  goodsList: { goodsId: number; goodsName: string | null }[]
  putStatus: number
  checkStatus: number
}

async function storedWorks(request: APIRequestContext, phone: string): Promise<StoredWorks[]> {
  const response = await request.get(`/__sandbox/tenants/${phone}/works`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { works: StoredWorks[] }).works
}

async function openWorks(page: Page): Promise<void> {
  await page.getByText('作品管理').tap()
  await expectLocation(page, '/works/list')
  await expect(page.locator('.works-card').first()).toBeVisible()
}

const card = (page: Page, name: string) => page.locator('.works-card', { hasText: name })

async function closeDialog(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText(text)).toBeVisible()
  await dialog.getByRole('button', { name: button }).tap()
  await expect(dialog).toHaveCount(0)
}

test('the works list: tabs, a share without Douyin that asks the server nothing, a shelf change', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  expect(
    (await page.request.post(`/__sandbox/tenants/${phone}/works`, { data: { seedDemo: true } })).ok(),
  ).toBe(true)
  const signRequests: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/tenant/dy/getSign')) signRequests.push(request.url())
  })
  await openWorks(page)
  const stored = await storedWorks(page.request, phone)
  const shareable = stored.find((entry) => entry.checkStatus === 1)!
  await screenshot(page, 'works-list')

  // A browser cannot open Douyin: the merchant is told so at once.
  const shareCard = card(page, shareable.caseName!)
  await shareCard.getByRole('button', { name: '分享到抖音' }).tap()
  await closeDialog(page, '无法打开抖音，还没有安装抖音？', '知道了')
  expect(signRequests).toEqual([])

  // Entries under review or rejected offer no share.
  const unapproved = stored.find((entry) => entry.checkStatus !== 1)!
  await expect(card(page, unapproved.caseName!).getByRole('button', { name: '分享到抖音' })).toHaveCount(0)

  await page.getByRole('tab', { name: '已上架' }).tap()
  const onShelf = stored.filter((entry) => entry.putStatus === 1)
  await expect(page.locator('.works-card')).toHaveCount(onShelf.length)
  const leaving = card(page, onShelf[0]!.caseName!)
  await leaving.getByRole('button', { name: '下架' }).tap()
  await expect(page.locator('.works-card')).toHaveCount(onShelf.length - 1)
  expect(
    (await storedWorks(page.request, phone)).find((entry) => entry.id === onShelf[0]!.id)?.putStatus,
  ).toBe(0)
  await screenshot(page, 'works-list-on-shelf')
})

test('editing an entry’s car and creating an entry with a picture', async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await page.request.post(`/__sandbox/tenants/${phone}/works`, { data: { seedDemo: true } })
  await openWorks(page)
  const before = (await storedWorks(page.request, phone)).find((entry) => entry.brandId !== null)!

  await card(page, before.caseName!).getByRole('button', { name: '编辑' }).tap()
  await expectLocation(page, '/works/edit')
  await expect(page.getByLabel('作品名称')).toHaveValue(before.caseName!)
  await screenshot(page, 'works-edit')
  await page.getByText('添加关联商品').scrollIntoViewIfNeeded()
  await screenshot(page, 'works-edit-goods')

  // Another brand: the series and the model are cleared, and the model needs a series first.
  const brandRow = page.locator('.goods-editor-row', { hasText: '品牌' })
  // Read before the sheet opens: the screen behind a sheet is hidden from assistive technology.
  const current = await brandRow.getByRole('button').textContent()
  await brandRow.getByRole('button').tap()
  const brandSheet = page.locator('.car-select', { hasText: '选择车辆品牌' })
  await expect(brandSheet.locator('.car-row-name').first()).toBeVisible()
  const brandNames = await brandSheet.locator('.car-row-name').allTextContents()
  const other = brandNames.find((name) => name !== current)!
  await brandSheet.getByText(other, { exact: true }).tap()
  await expect(brandRow.getByRole('button')).toHaveText(other)
  await expect(page.getByRole('button', { name: '选择汽车型号' })).toBeVisible()
  await page.getByRole('button', { name: '选择年份' }).tap()
  await closeDialog(page, '请先选择汽车型号', '确定')

  await page.getByRole('button', { name: '选择汽车型号' }).tap()
  const seriesSheet = page.locator('.car-select', { hasText: '选择车系' })
  await seriesSheet.locator('.car-row-name').first().tap()
  await expect(page.getByRole('button', { name: '选择汽车型号' })).toHaveCount(0)
  await page.getByRole('button', { name: '选择年份' }).tap()
  const modelSheet = page.locator('.car-select', { hasText: '选择车型' })
  await modelSheet.locator('.car-row-name').first().tap()
  await expect(page.getByRole('button', { name: '选择年份' })).toHaveCount(0)

  await page.getByRole('button', { name: '保存修改' }).tap()
  await closeDialog(page, '修改已保存', '确定')
  await expectLocation(page, '/works/list')
  const after = (await storedWorks(page.request, phone)).find((entry) => entry.id === before.id)!
  expect(after.brandId).not.toBe(before.brandId)
  expect(after.seriesId).not.toBeNull()
  expect(after.modelId).not.toBeNull()
  // The goods went back as they came, their ids as numbers.
  expect(after.goodsList).toEqual(before.goodsList)

  await page.getByRole('button', { name: '新建作品' }).tap()
  await expectLocation(page, '/works/edit')
  await expect(page.getByRole('button', { name: '创建作品' })).toBeDisabled()
  await page.getByLabel('作品名称').fill('门店新作：轮毂翻新')
  const photo = await drawPhoto(page, { width: 1200, height: 900, type: 'image/png' })
  await page.getByRole('button', { name: '点击上传图片' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page
    .locator('.adm-action-sheet')
    .getByRole('button', { name: '从相册选择', exact: true })
    .last()
    .tap()
  await (await chooser).setFiles({ name: 'wheel.png', mimeType: 'image/png', buffer: photo })
  await expect(page.getByRole('button', { name: /^第1张图片$/ })).toBeVisible()
  await page.getByLabel('作品描述').fill('翻新前后对比')
  await screenshot(page, 'works-create')
  await page.getByRole('button', { name: '创建作品' }).tap()
  await closeDialog(page, '创建成功', '确定')
  await expectLocation(page, '/works/list')
  await expect(card(page, '门店新作：轮毂翻新')).toBeVisible()
  const created = (await storedWorks(page.request, phone)).find(
    (entry) => entry.caseName === '门店新作：轮毂翻新',
  )!
  expect(created).toMatchObject({ caseSummary: '翻新前后对比', putStatus: 1, goodsList: [] })
  expect(created.picList).toHaveLength(1)
})
