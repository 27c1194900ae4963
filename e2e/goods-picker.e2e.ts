import { expect, type Page, test } from '@playwright/test'
import { addGoods, shownScreen, storeGoods } from './goods-support'
import { expectLocation, screenshot, signInWithStore } from './support'

// The goods picker, as the works editor opens it to associate goods: only the store's goods that
// are on the shelf and approved, each with its picture, name, brand, price and id.

const picker = (page: Page) => page.locator('.adm-popup-body .goods-select')
const rows = (page: Page) => picker(page).getByRole('listitem').getByRole('button')

async function openPicker(page: Page): Promise<void> {
  await shownScreen(page).getByRole('button', { name: '添加关联商品' }).tap()
  await expect(picker(page).getByRole('heading', { name: '选择商品' })).toBeVisible()
  await expect(picker(page).getByText('仅可选择已上架且通过审核的商品关联')).toBeVisible()
}

test('the goods picker lists the approved goods on the shelf, and a tap associates one', async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await addGoods(page.request, phone, { seedDemo: true })
  const selectable = (await storeGoods(page.request, phone)).goods.filter(
    (item) => item.putStatus === 1 && item.checkStatus === 1,
  )
  expect(selectable.length).toBeGreaterThan(3)

  await page.getByText('作品管理').tap()
  await expectLocation(page, '/works/list')
  await page.getByRole('button', { name: '新建作品' }).tap()
  await expectLocation(page, '/works/edit')
  await openPicker(page)
  await expect(rows(page)).toHaveCount(selectable.length)
  expect(await picker(page).locator('.goods-select-id').allTextContents()).toEqual(
    selectable.map((item) => `ID ${item.id}`),
  )
  const [first, second] = selectable
  const firstRow = rows(page).first()
  await expect(firstRow.locator('.goods-select-name')).toHaveText(first!.goodsName)
  await expect(firstRow.locator('.goods-select-price')).toHaveText(`￥${Number(first!.vipPrice0).toFixed(1)}`)
  if (first!.brandInfo?.brandName) {
    await expect(firstRow.locator('.goods-brand-tag')).toHaveText(first!.brandInfo.brandName)
  }
  await expect
    .poll(() => firstRow.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
  await screenshot(page, 'goods-picker')

  // "取消" associates nothing.
  await picker(page).getByRole('button', { name: '取消' }).tap()
  await expect(picker(page)).toHaveCount(0)
  await expect(shownScreen(page).getByRole('button', { name: /^移除 / })).toHaveCount(0)

  // A tap on a row closes the picker with that item.
  await openPicker(page)
  await rows(page).nth(1).tap()
  await expect(picker(page)).toHaveCount(0)
  await expect(
    shownScreen(page).getByRole('button', { name: `移除 ${second!.goodsName} ID ${second!.id}` }),
  ).toBeVisible()
})
