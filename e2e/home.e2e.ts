import { expect, type Page, test } from '@playwright/test'
import { expectLocation, screenshot, signInWithStore } from './support'

const GATED = [
  '评价管理',
  '财务对账',
  '优惠券管理',
  '商品管理',
  '作品管理',
  '输码验证',
  '扫码验证',
  '订单管理',
]

async function tapFeature(page: Page, label: string) {
  await page.getByRole('button', { name: label, exact: true }).tap()
}

async function expectDialog(page: Page, message: string, close: string) {
  await expect(page.getByText(message)).toBeVisible()
  await page.getByRole('button', { name: close }).tap()
  await expect(page.getByText(message)).toHaveCount(0)
}

test('a new merchant sees the registration card, and every feature but 我的 asks to register', async ({
  page,
}) => {
  await signInWithStore(page, 'none')
  await expect(page.getByText('未注册商户')).toBeVisible()
  await expect(page.getByText('填充注册信息，马上开店')).toBeVisible()
  await screenshot(page, 'home-unregistered')
  for (const label of [...GATED, '店铺信息']) {
    await tapFeature(page, label)
    await expectDialog(page, '商家信息未注册，请先注册商家信息', '知道了')
  }
  await tapFeature(page, '评价管理')
  await page.getByRole('button', { name: '去注册' }).tap()
  await expectLocation(page, '/business/select-business-type')
  await page.goBack()
  await expectLocation(page, '/home')
  await tapFeature(page, '我的')
  await expectLocation(page, '/me')
})

test('a store under review shows the review box, and features that need approval say so', async ({
  page,
}) => {
  await signInWithStore(page, 'reviewing')
  await expect(page.getByText('门店信息审核中...')).toBeVisible()
  await expect(page.getByText('可以继续修改和完善门店信息')).toBeVisible()
  await screenshot(page, 'home-reviewing')
  for (const label of GATED) {
    await tapFeature(page, label)
    await expectDialog(page, '商家信息审核中，请耐心等待审核通过后再操作', '知道了')
  }
  await page.getByRole('button', { name: '去完善信息' }).tap()
  await expectLocation(page, '/business/select-business-type?edit=1')
})

test('a rejected store shows the failure with its reason; without a reason there is no reason row', async ({
  page,
  browser,
}) => {
  await signInWithStore(page, 'rejected')
  await expect(page.getByText('审核失败')).toBeVisible()
  await expect(page.getByText('营业执照照片不清晰，请重新上传')).toBeVisible()
  await expect(page.getByRole('button', { name: '修改和善门店信息' })).toBeVisible()
  await screenshot(page, 'home-rejected')

  const other = await browser.newPage()
  await signInWithStore(other, 'rejected-no-reason')
  await expect(other.getByText('审核失败')).toBeVisible()
  await expect(other.getByText('原因')).toHaveCount(0)
  await other.close()
})

test('an approved store with missing details asks to complete them; a complete one does not', async ({
  page,
  browser,
}) => {
  await signInWithStore(page, 'approved-incomplete')
  await expect(page.getByText('审核通过')).toBeVisible()
  await expect(page.getByText('请尽快完善商家信息，让用户更好的了解你的店铺。')).toBeVisible()
  await screenshot(page, 'home-approved-incomplete')
  await page.getByRole('button', { name: '去完善信息' }).tap()
  await expectLocation(page, '/business/store-info')

  const other = await browser.newPage()
  await signInWithStore(other, 'approved')
  await expect(other.getByText('星驰汽车美容中心')).toBeVisible()
  await expect(other.getByText('去完善信息')).toHaveCount(0)
  await screenshot(other, 'home-approved')
  await other.close()
})

// The release build logs nothing; that the failure is logged is checked by the unit tests.
test('a store record with a field of the wrong JSON type shows the store as unregistered', async ({
  page,
}) => {
  const crashes: Error[] = []
  page.on('pageerror', (error) => crashes.push(error))
  await page.route('**/tenant/mallTenants/getCurrentTenantInfo', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { code: number; data: Record<string, unknown> | null }
    if (body.data) body.data.checkStatus = String(body.data.checkStatus)
    await route.fulfill({ response, json: body })
  })
  await signInWithStore(page, 'approved')
  await expect(page.getByText('未注册商户')).toBeVisible()
  await expect(page.getByRole('button', { name: '注册商户' })).toBeVisible()
  expect(crashes).toEqual([])
})
