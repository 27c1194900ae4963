import { expect, type Page, test } from '@playwright/test'
import {
  addAndChooseEntry,
  addGoods,
  addPicture,
  confirmDialog,
  goodsCard,
  goodsCards,
  openGoodsList,
  PHOTOS,
  pictureList,
  pictureSlots,
  pullToRefresh,
  reviewGoods,
  screenTitle,
  selectTab,
  shownScreen,
  slotUrls,
  storeGoods,
} from './goods-support'
import { jpegSize } from './photos'
import { expectLocation, signInWithStore } from './support'

// The goods catalogue as a merchant keeps it: a new item with pictures, brand and model, through
// the platform's review, on and off the shelf, edited, rejected and previewed.

const BRAND_TEXTS = { title: '品牌管理', addLabel: '新建品牌', empty: '暂无品牌，请添加' }
const MODEL_TEXTS = { title: '型号管理', addLabel: '新建型号', empty: '暂无型号，请添加' }

const banner = (page: Page, id: string) => goodsCard(page, id).locator('.u-review-banner')

/** Every upload-policy request and object-store answer of the page. */
function watchUploads(page: Page) {
  const seen = { policies: 0, stored: [] as number[] }
  page.on('request', (request) => {
    if (request.url().endsWith('/file/getPolicy')) seen.policies++
  })
  page.on('response', (response) => {
    if (response.request().method() === 'POST' && new URL(response.url()).pathname === '/oss')
      seen.stored.push(response.status())
  })
  return seen
}

test('a new goods item: entered, stored as entered, reviewed, off and on the shelf, edited, rejected, previewed', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const phone = await signInWithStore(page, 'approved')
  await openGoodsList(page)
  await expect(shownScreen(page).getByText('暂无数据')).toBeVisible()

  await page.getByRole('button', { name: '添加商品' }).tap()
  await expectLocation(page, '/goods/add')
  await expect(screenTitle(page)).toHaveText('添加商品')
  const create = page.getByRole('button', { name: '创建商品' })
  await expect(create).toBeDisabled()

  await page.getByLabel('商品名称', { exact: true }).fill('星河精洗套餐 · 含打蜡')
  await addAndChooseEntry(page, page.getByRole('button', { name: '选择或添加品牌' }), BRAND_TEXTS, '星河')
  await expect(page.getByRole('button', { name: '星河', exact: true })).toBeVisible()
  await addAndChooseEntry(page, page.getByRole('button', { name: '选择或添加型号' }), MODEL_TEXTS, '旗舰版')
  await expect(page.getByRole('button', { name: '旗舰版', exact: true })).toBeVisible()
  await page.getByLabel('库存').fill('25')
  await page.getByLabel('原价').fill('199.5')
  await page.getByLabel('定价').fill('12')
  await expect(create).toBeDisabled()

  const uploads = watchUploads(page)
  await addPicture(page, 'main', PHOTOS.wide, '拍照')
  await expect(create).toBeEnabled()
  await addPicture(page, 'main', PHOTOS.tall)
  const shownUrls = await slotUrls(pictureList(page, 'main'))
  expect(uploads).toEqual({ policies: 2, stored: [200, 200] })

  const listed = page.waitForResponse((response) => response.url().includes('/tenant/mallGoods/pageList'))
  await create.tap()
  await listed
  await confirmDialog(page, '创建成功')
  await expectLocation(page, '/goods/items')

  // The sandbox holds exactly what was entered, and the pictures are the converted JPEGs.
  const store = await storeGoods(page.request, phone)
  expect(store.brands.map((brand) => brand.brandName)).toEqual(['星河'])
  expect(store.models).toEqual([
    expect.objectContaining({ modelName: '旗舰版', brandId: store.brands[0]!.id }),
  ])
  expect(store.goods).toHaveLength(1)
  const item = store.goods[0]!
  expect(item).toMatchObject({
    goodsName: '星河精洗套餐 · 含打蜡',
    goodsMainPic: shownUrls.join(','),
    goodsDetailPic: '',
    goodsContent: '',
    brandId: store.brands[0]!.id,
    brandInfo: { brandName: '星河' },
    modelId: store.models[0]!.id,
    modelInfo: { modelName: '旗舰版' },
    totalStocks: 25,
    originalPrice: '199.50',
    vipPrice0: '12.00',
    vipPrice1: '12.00',
    vipPrice2: '12.00',
    vipPrice3: '12.00',
    vipPrice4: '12.00',
    vipPrice5: '12.00',
    putStatus: 1,
    checkStatus: 0,
    checkReason: null,
  })
  const pictures = item.goodsMainPic.split(',')
  expect(pictures).toHaveLength(2)
  const sizes = []
  for (const url of pictures) {
    expect(url).toContain('/oss/merchant/')
    const served = await page.request.get(url)
    expect(served.headers()['content-type']).toBe('image/jpeg')
    sizes.push(jpegSize(await served.body()))
  }
  expect(sizes).toEqual([
    { width: 1280, height: 960 },
    { width: 1280, height: 1920 },
  ])

  // On "全部" and "已上架", under review.
  const card = goodsCard(page, item.id)
  await expect(goodsCards(page)).toHaveCount(1)
  await expect(card.getByText('已上架', { exact: true })).toBeVisible()
  await expect(banner(page, item.id)).toHaveText('审核中')
  await expect(card.getByText('星河精洗套餐 · 含打蜡')).toBeVisible()
  await expect(card.getByText('旗舰版')).toBeVisible()
  await expect(card.getByText('数量：25')).toBeVisible()
  await expect(card.getByText('￥12.0', { exact: true })).toBeVisible()
  await expect(card.locator('img')).toHaveAttribute('src', pictures[0]!)
  await selectTab(page, '已上架')
  await expect(goodsCards(page)).toHaveCount(1)
  await expect(banner(page, item.id)).toHaveText('审核中')
  await selectTab(page, '已下架')
  await expect(shownScreen(page).getByText('暂无数据')).toBeVisible()

  // The platform approves it; a pull brings the news.
  await selectTab(page, '已上架')
  await reviewGoods(page.request, phone, item.id, { checkStatus: 1 })
  await expect(banner(page, item.id)).toHaveText('审核中')
  await pullToRefresh(page)
  await expect(banner(page, item.id)).toHaveText('已通过')

  // Off the shelf it keeps its review: an approved item shows "已通过" whether on the shelf or not.
  await card.getByRole('button', { name: '下架' }).tap()
  await expect(shownScreen(page).getByText('暂无数据')).toBeVisible()
  await selectTab(page, '已下架')
  await expect(card.getByText('已下架', { exact: true })).toBeVisible()
  await expect(banner(page, item.id)).toHaveText('已通过')
  // Back on the shelf it goes to review again; taken off before a review it asks to be put on.
  await card.getByRole('button', { name: '上架' }).tap()
  await expect(shownScreen(page).getByText('暂无数据')).toBeVisible()
  await selectTab(page, '已上架')
  await expect(banner(page, item.id)).toHaveText('审核中')
  await card.getByRole('button', { name: '下架' }).tap()
  await selectTab(page, '已下架')
  await expect(banner(page, item.id)).toHaveText('未审核，请先上架')
  await expect(card.getByRole('button', { name: '上架' })).toBeVisible()

  // Editing shows what is held, the selling price 12 as "12.0"; the edit is saved and listed.
  await card.getByRole('button', { name: '编辑' }).tap()
  await expectLocation(page, '/goods/edit?filter=0')
  await expect(screenTitle(page)).toHaveText('编辑商品')
  await expect(page.getByLabel('商品名称', { exact: true })).toHaveValue('星河精洗套餐 · 含打蜡')
  await expect(page.getByLabel('定价')).toHaveValue('12.0')
  await expect(page.getByLabel('原价')).toHaveValue('199.5')
  await expect(page.getByLabel('库存')).toHaveValue('25')
  await expect(page.getByRole('button', { name: '星河', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '旗舰版', exact: true })).toBeVisible()
  expect(await slotUrls(pictureList(page, 'main'))).toEqual(pictures)
  await expect(pictureSlots(pictureList(page, 'detail'))).toHaveCount(0)
  await page.getByLabel('库存').fill('30')
  await page.getByRole('button', { name: '保存修改' }).tap()
  await confirmDialog(page, '修改已保存')
  await expectLocation(page, '/goods/items')
  await expect(card.getByText('数量：30')).toBeVisible()
  const edited = (await storeGoods(page.request, phone)).goods[0]!
  expect(edited).toEqual({
    ...item,
    totalStocks: 30,
    putStatus: 0,
    putStatusDesc: '已下架',
    putTime: edited.putTime,
  })

  // The platform rejects it with a reason.
  await reviewGoods(page.request, phone, item.id, {
    checkStatus: 2,
    checkReason: '主图与商品不符，请重新上传',
  })
  await pullToRefresh(page)
  await expect(banner(page, item.id)).toHaveText('未通过')
  await expect(card.getByText('原因：主图与商品不符，请重新上传')).toBeVisible()

  // "预览" opens the platform's goods page of this item inside the app.
  await card.getByRole('button', { name: '预览' }).tap()
  await expectLocation(page, '/webview')
  const frame = page.frameLocator('iframe[title="星河精洗套餐 · 含打蜡"]')
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('星河精洗套餐 · 含打蜡')
  await expect(frame.locator('.notice')).toHaveText('预览：该商品未上架或未通过审核，顾客暂时看不到')
  const src = await page.locator('iframe.u-web-view').getAttribute('src')
  expect(new URL(src!).hash).toBe(`#/pages/detail/detail?spuId=${item.id}&shopId=${item.tenantId}&type=1`)
  await shownScreen(page).locator('.u-back').tap()
  await expectLocation(page, '/goods/items')
})

test('a rejected item shows its reason; one rejected without a reason shows none', async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  const [withoutReason, withReason] = await addGoods(page.request, phone, { count: 2, putStatus: 1 })
  await reviewGoods(page.request, phone, withReason!.id, { checkStatus: 2, checkReason: '价格异常' })
  await reviewGoods(page.request, phone, withoutReason!.id, { checkStatus: 2 })
  await openGoodsList(page)
  await expect(banner(page, withReason!.id)).toHaveText('未通过')
  await expect(goodsCard(page, withReason!.id).getByText('原因：价格异常')).toBeVisible()
  await expect(banner(page, withoutReason!.id)).toHaveText('未通过')
  await expect(goodsCard(page, withoutReason!.id).getByText(/^原因：/)).toHaveCount(0)
})
