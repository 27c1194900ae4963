import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { sandboxUrl } from '../playwright.config'
import { latestCode, prepareStore, screenshot, uniquePhone } from './support'

// The goods page of the platform's web site, as the app's "预览" opens it: the
// item as a customer sees it, drawn from the sandbox's preview read.

const goodsPage = (id: string, shopId = '20001') =>
  `/h5/index.html#/pages/detail/detail?spuId=${id}&shopId=${shopId}&type=1`

/** Whether every picture of the page has loaded. */
const allLoaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))

/** Signs a fresh approved store in through the API; answers its token and store id. */
async function storeWithToken(request: APIRequestContext) {
  const phone = uniquePhone()
  await prepareStore(request, phone, 'approved')
  await request.post('/korvane/api/tenant/user/verifyCode', { data: { userPhone: phone, noticeType: null } })
  const verifyCode = await latestCode(request, phone)
  const login = await request.post('/korvane/api/user/doLogin', {
    data: { userPhone: phone, loginType: 1, verifyCode },
  })
  const { data } = (await login.json()) as { data: { token: string; tenantId: string } }
  return { phone, token: data.token, tenantId: data.tenantId }
}

test('shows an item with its pictures, price, name, description and details', async ({ page }) => {
  await page.goto(goodsPage('81030'))
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('漆面镀晶套餐 · 含内饰清洁')
  await expect(page).toHaveTitle('漆面镀晶套餐 · 含内饰清洁')
  await expect(page.locator('.price')).toHaveText('￥699.00￥999.00')
  await expect(page.getByText('深度洗车、漆面抛光、镀晶施工，赠送内饰清洁一次。质保12个月。')).toBeVisible()
  await expect(page.locator('.notice')).toHaveCount(0)

  const carousel = page.getByRole('region', { name: '商品图' })
  await expect(carousel.getByRole('img')).toHaveCount(3)
  await expect.poll(() => allLoaded(page, '.track img')).toBe(true)
  await expect(page.locator('.counter')).toHaveText('1/3')
  await screenshot(page, 'goods-preview')

  await page.locator('.track').evaluate((track) => track.scrollTo({ left: track.clientWidth }))
  await expect(page.locator('.counter')).toHaveText('2/3')

  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible()
  const details = page.getByRole('img', { name: /^详情图/ })
  await expect(details).toHaveCount(2)
  await details.last().scrollIntoViewIfNeeded()
  await expect.poll(() => allLoaded(page, '.details img')).toBe(true)
  await screenshot(page, 'goods-preview-details')
})

test('tells the merchant that customers cannot see an item off the shelf or not approved', async ({
  page,
}) => {
  await page.goto(goodsPage('81016'))
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('真皮座椅护理')
  await expect(page.locator('.notice')).toHaveText('预览：该商品未上架或未通过审核，顾客暂时看不到')
})

test('writes the texts of an item as text, never as markup', async ({ page }) => {
  const store = await storeWithToken(page.request)
  const name = '<img src="x" onerror="document.title=\'hacked\'">粗体<b>名</b>'
  const added = await page.request.post('/korvane/api/tenant/mallGoods/add', {
    headers: { Authorization: `Bearer ${store.token}` },
    data: {
      goodsName: name,
      goodsMainPic: `${sandboxUrl}/oss/demo/goods/wash-1.svg`,
      goodsDetailPic: '',
      goodsContent: '<script>document.title="hacked"</script>说明',
      brandId: '0',
      modelId: '0',
      categoryId: '0',
      totalStocks: 1,
      originalPrice: 10,
      vipPrice0: 8,
      vipPrice1: 8,
      vipPrice2: 8,
      vipPrice3: 8,
      vipPrice4: 8,
      vipPrice5: 8,
      tenantId: 0,
      hotFlag: 0,
      topFlag: 0,
      putStatus: 1,
    },
  })
  expect(await added.json()).toEqual({ code: 200, data: true })
  const stored = await page.request.get(`/__sandbox/tenants/${store.phone}/goods`)
  const { goods } = (await stored.json()) as { goods: { id: string }[] }

  await page.goto(goodsPage(goods[0]!.id, store.tenantId))
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name)
  await expect(page.getByText('<script>document.title="hacked"</script>说明')).toBeVisible()
  await expect(page.locator('main img[src="x"], main b, main script')).toHaveCount(0)
  await expect(page).toHaveTitle(name)
  await expect(page.locator('.notice')).toHaveText('预览：该商品未上架或未通过审核，顾客暂时看不到')
})

test.describe('other addresses', () => {
  const cases: [string, string, string][] = [
    ['an unknown item', '#/pages/detail/detail?spuId=99999&shopId=20001&type=1', '商品不存在或已删除'],
    ["another store's item", '#/pages/detail/detail?spuId=81030&shopId=20002&type=1', '商品不存在或已删除'],
    ['an address without an id', '#/pages/detail/detail?shopId=20001&type=1', '商品不存在或已删除'],
    ['another kind of item', '#/pages/detail/detail?spuId=81030&shopId=20001&type=2', '暂不支持预览此类内容'],
    ['a page the site does not have', '#/pages/shop/detail?id=1', '暂不支持预览此类内容'],
  ]
  for (const [what, hash, message] of cases) {
    test(`say so for ${what}`, async ({ page }) => {
      await page.goto(`/h5/index.html${hash}`)
      await expect(page.locator('.message')).toHaveText(message)
      await expect(page.getByRole('heading')).toHaveCount(0)
    })
  }

  test('follow a change of the address', async ({ page }) => {
    await page.goto('/h5/index.html#/pages/shop/detail?id=1')
    await expect(page.locator('.message')).toHaveText('暂不支持预览此类内容')
    await page.evaluate(() => {
      location.hash = '#/pages/detail/detail?spuId=81032&shopId=20001&type=1'
    })
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('精致洗车（轿车）')
    await expect(page.locator('.price')).toHaveText('￥39.00￥58.00')
  })
})
