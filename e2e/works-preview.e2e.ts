import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { latestCode, prepareStore, screenshot, uniquePhone } from './support'

// The public preview page of a works entry, as the app's web view opens it:
// "h5/index.html#/pages/case/detail?id=<id>" on the platform's web site.

const preview = (id: string) => `/h5/index.html#/pages/case/detail?id=${id}`

/** A login token for a number, through the API as the app signs in. */
async function apiToken(request: APIRequestContext, phone: string): Promise<string> {
  await request.post('/korvane/api/tenant/user/verifyCode', { data: { userPhone: phone, noticeType: null } })
  const verifyCode = await latestCode(request, phone)
  const login = await request.post('/korvane/api/user/doLogin', {
    data: { userPhone: phone, loginType: 1, verifyCode },
  })
  return ((await login.json()) as { data: { token: string } }).data.token
}

/** Puts a picture into the object store as the app does; answers its URL. */
async function uploadPicture(request: APIRequestContext, token: string): Promise<string> {
  const headers = { Authorization: `Bearer ${token}` }
  const answer = await request.post('/korvane/api/file/getPolicy', {
    headers,
    data: { fileName: 'p.svg', contentType: 'image/svg+xml' },
  })
  const policy = ((await answer.json()) as { data: Record<string, string> }).data
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#fa8c16"/></svg>'
  const stored = await request.post(policy.host!, {
    multipart: {
      name: 'p.svg',
      policy: policy.policy!,
      OSSAccessKeyId: policy.accessKeyId!,
      signature: policy.signature!,
      key: policy.key!,
      success_action_status: '200',
      file: { name: 'p.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) },
    },
  })
  expect(stored.status()).toBe(200)
  return `${policy.host}/${policy.key}`
}

const loadedPictures = (page: Page) =>
  page
    .locator('.gallery img')
    .evaluateAll((pictures) =>
      pictures.map(
        (picture) => (picture as HTMLImageElement).complete && (picture as HTMLImageElement).naturalWidth > 0,
      ),
    )

test('shows a works entry: name, car, pictures, a video that plays, description and goods', async ({
  page,
}) => {
  await page.goto(preview('30001'))

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('深空蓝轿车全车镀晶')
  await expect(page).toHaveTitle('深空蓝轿车全车镀晶')
  await expect(page.locator('.car')).toHaveText(/^北辰汽车 · 大雪 EV · 2025款 /)
  await expect(page.getByRole('img', { name: /^作品图片/ })).toHaveCount(2)
  await expect.poll(() => loadedPictures(page)).toEqual([true, true])
  await expect(page.locator('.description')).toContainText('全车镀晶')
  await expect(page.locator('.goods a')).toHaveText([
    '漆面镀晶套餐 · 含内饰清洁ID 81030',
    '精致洗车（轿车）ID 81032',
  ])

  const video = page.getByLabel('作品视频')
  await expect(video).toHaveAttribute('controls', '')
  await expect(video).toHaveAttribute('poster', /\/oss\/demo\/works\/drive-cover\.svg$/)
  await video.evaluate(async (node) => {
    const player = node as HTMLVideoElement
    player.muted = true
    await player.play()
  })
  await expect
    .poll(() => video.evaluate((node) => (node as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.3)
  await screenshot(page, 'works-preview')
})

test('draws what an entry says as text, never as markup', async ({ page, request }) => {
  const phone = uniquePhone()
  await prepareStore(request, phone, 'approved')
  const token = await apiToken(request, phone)
  const picture = await uploadPicture(request, token)
  const seeded = await request.post(`/__sandbox/tenants/${phone}/goods`, { data: { seedDemo: true } })
  const goodsId = Number(((await seeded.json()) as { goods: { id: string }[] }).goods[0]!.id)
  const name = '<img src=x onerror="window.__injected=1">车衣'
  const added = await request.post('/korvane/api/tenant/mallCases/add', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      caseName: name,
      picList: [picture],
      caseSummary: '<b>第一行</b>\n第二行',
      goodsList: [{ goodsId, goodsName: '<script>window.__injected=2</script>' }],
    },
  })
  expect(await added.json()).toEqual({ code: 200, data: true })
  const works = (await (await request.get(`/__sandbox/tenants/${phone}/works`)).json()) as {
    works: { id: string }[]
  }

  await page.goto(preview(works.works[0]!.id))
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(name)
  await expect(page.locator('.description')).toHaveText('<b>第一行</b>\n第二行')
  await expect(page.locator('.goods-name')).toHaveText('<script>window.__injected=2</script>')
  await expect(page.locator('img[src="x"], .description b, .goods script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
  // No car, no video.
  await expect(page.locator('.car, video')).toHaveCount(0)
})

test('another page says it is not supported, and each change of the address draws its page', async ({
  page,
}) => {
  await page.goto('/h5/index.html#/pages/other/page?id=30001')
  await expect(page.locator('.message')).toHaveText('暂不支持预览此类内容')

  await page.evaluate(() => {
    location.hash = '#/pages/case/detail?id=30004'
  })
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('内饰深度清洁消毒')
  await expect(page.locator('video, .car')).toHaveCount(0)
  await expect(page.locator('.message')).toHaveCount(0)

  await page.evaluate(() => {
    location.hash = '#/pages/case/detail?id=39999'
  })
  await expect(page.locator('.message')).toHaveText('作品不存在')
  await expect(page.getByRole('heading')).toHaveCount(0)

  await page.evaluate(() => {
    location.hash = '#/pages/case/detail'
  })
  await expect(page.locator('.message')).toHaveText('作品不存在')
})
