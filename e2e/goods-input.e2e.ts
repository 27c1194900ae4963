import { expect, type Locator, type Page, test } from '@playwright/test'
import {
  addGoods,
  addPicture,
  confirmDialog,
  failGoodsSaves,
  goodsCard,
  goodsCards,
  malformGoodsLists,
  openGoodsList,
  PHOTOS,
  pictureList,
  pictureSlots,
  selectTab,
  shownScreen,
  slotAction,
  slotUrls,
  storeGoods,
} from './goods-support'
import { expectLocation, signInWithStore } from './support'

// What the goods screens do with bad input: number fields that keep only what they may hold, a
// save the server answers with false, a list holding an item the app cannot read, and a picture
// deleted from the middle of the list.

async function openEditor(page: Page): Promise<string> {
  const phone = await signInWithStore(page, 'approved')
  await openGoodsList(page)
  await page.getByRole('button', { name: '添加商品' }).tap()
  await expectLocation(page, '/goods/add')
  return phone
}

/** Pastes `text` into a field from the clipboard, as a merchant does with a copied price. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), text)
  await field.focus()
  await page.keyboard.press('ControlOrMeta+V')
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('number fields keep only digits, one point and two decimals, typed or pasted', async ({ page }) => {
  await openEditor(page)
  const stock = page.getByLabel('库存')
  const original = page.getByLabel('原价')
  const selling = page.getByLabel('定价')

  await original.pressSequentially('12.345')
  await expect(original).toHaveValue('12.34')
  await paste(page, selling, '1.2.3')
  await expect(selling).toHaveValue('1.2')
  await selling.pressSequentially('abc')
  await expect(selling).toHaveValue('1.2')
  await stock.pressSequentially('8x')
  await expect(stock).toHaveValue('8')
  await stock.pressSequentially('.-')
  await expect(stock).toHaveValue('8')
  await stock.fill('')
  await paste(page, stock, '-5')
  await expect(stock).toHaveValue('')
  await paste(page, original, '元')
  await expect(original).toHaveValue('12.34')
})

test('a save the server answers with false says so and keeps everything entered; the next one goes through', async ({
  page,
}) => {
  const phone = await openEditor(page)
  await page.getByLabel('商品名称', { exact: true }).fill('轮毂翻新')
  await page.getByLabel('库存').fill('3')
  await page.getByLabel('定价').fill('88.8')
  await page.getByLabel('商品描述').fill('四只轮毂，含拆装。')
  await addPicture(page, 'main', PHOTOS.square)
  await addPicture(page, 'detail', PHOTOS.wide)
  const main = await slotUrls(pictureList(page, 'main'))
  const detail = await slotUrls(pictureList(page, 'detail'))

  await failGoodsSaves(page.request, phone, 1)
  await page.getByRole('button', { name: '创建商品' }).tap()
  await confirmDialog(page, '创建失败')
  await expectLocation(page, '/goods/add')
  await expect(page.getByLabel('商品名称', { exact: true })).toHaveValue('轮毂翻新')
  await expect(page.getByLabel('库存')).toHaveValue('3')
  await expect(page.getByLabel('定价')).toHaveValue('88.8')
  await expect(page.getByLabel('商品描述')).toHaveValue('四只轮毂，含拆装。')
  expect(await slotUrls(pictureList(page, 'main'))).toEqual(main)
  expect(await slotUrls(pictureList(page, 'detail'))).toEqual(detail)
  expect((await storeGoods(page.request, phone)).goods).toEqual([])

  await page.getByRole('button', { name: '创建商品' }).tap()
  await confirmDialog(page, '创建成功')
  await expectLocation(page, '/goods/items')
  const [item] = (await storeGoods(page.request, phone)).goods
  expect(item).toMatchObject({
    goodsName: '轮毂翻新',
    totalStocks: 3,
    vipPrice0: '88.80',
    originalPrice: '0.00',
    goodsContent: '四只轮毂，含拆装。',
    goodsMainPic: main.join(','),
    goodsDetailPic: detail.join(','),
  })

  // Saving an edit that the server refuses says so in the words of an edit.
  await failGoodsSaves(page.request, phone, 1)
  await goodsCard(page, item!.id).getByRole('button', { name: '编辑' }).tap()
  await page.getByLabel('商品名称', { exact: true }).fill('轮毂翻新（四只）')
  await page.getByRole('button', { name: '保存修改' }).tap()
  await confirmDialog(page, '保存修改失败，请检查网络')
  await expect(page.getByLabel('商品名称', { exact: true })).toHaveValue('轮毂翻新（四只）')
  expect((await storeGoods(page.request, phone)).goods[0]!.goodsName).toBe('轮毂翻新')
})

test('a list holding an item with a price sent as a number shows the error view, and the app goes on', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  await addGoods(page.request, phone, { count: 3 })
  await malformGoodsLists(page.request, phone, 1)
  await openGoodsList(page)
  await expect(shownScreen(page).locator('.u-error')).toHaveText(
    'Error: GoodsItemState "vipPrice0": expected string, got number',
  )
  await expect(goodsCards(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '添加商品' })).toBeVisible()

  // The next list is read as sent: the app still works.
  await selectTab(page, '已上架')
  await expect(goodsCards(page)).toHaveCount(2)
  await selectTab(page, '全部')
  await expect(goodsCards(page)).toHaveCount(3)
})

test('deleting the middle of three pictures keeps the other two in their order', async ({ page }) => {
  const phone = await openEditor(page)
  await page.getByLabel('商品名称', { exact: true }).fill('三图商品')
  const main = pictureList(page, 'main')
  for (const photo of [PHOTOS.wide, PHOTOS.square, PHOTOS.tall]) await addPicture(page, 'main', photo)
  const [first, second, third] = await slotUrls(main)
  expect(new Set([first, second, third]).size).toBe(3)

  await slotAction(page, pictureSlots(main).nth(1), '删除')
  await expect(pictureSlots(main)).toHaveCount(2)
  expect(await slotUrls(main)).toEqual([first, third])
  await expect(pictureSlots(main).nth(1)).toHaveAccessibleName('第2张图片')

  await page.getByRole('button', { name: '创建商品' }).tap()
  await confirmDialog(page, '创建成功')
  expect((await storeGoods(page.request, phone)).goods[0]!.goodsMainPic).toBe(`${first},${third}`)
})
