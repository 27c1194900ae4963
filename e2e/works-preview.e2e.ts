import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { drawPhoto } from './photos'
import { latestCode, prepareStore, screenshot, uniquePhone } from './support'
import { enlargeText } from './text-size'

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

const SQUARE_SVG = {
  name: 'p.svg',
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#fa8c16"/></svg>',
  ),
}

/** Puts a picture into the object store as the app does; answers its URL. */
async function uploadPicture(
  request: APIRequestContext,
  token: string,
  file: { name: string; mimeType: string; buffer: Buffer } = SQUARE_SVG,
): Promise<string> {
  const headers = { Authorization: `Bearer ${token}` }
  const answer = await request.post('/korvane/api/file/getPolicy', {
    headers,
    data: { fileName: file.name, contentType: file.mimeType },
  })
  const policy = ((await answer.json()) as { data: Record<string, string> }).data
  const stored = await request.post(policy.host!, {
    multipart: {
      name: file.name,
      policy: policy.policy!,
      OSSAccessKeyId: policy.accessKeyId!,
      signature: policy.signature!,
      key: policy.key!,
      success_action_status: '200',
      file,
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

test("a photo uploaded at 1280 px fits the phone's width, at 390 px and at 320 px with larger text", async ({
  page,
}) => {
  const phone = uniquePhone()
  await prepareStore(page.request, phone, 'approved')
  const token = await apiToken(page.request, phone)
  await page.goto('/privacy.html')
  // As the app converts a photo: 1280 wide, the height in proportion.
  const photo = await drawPhoto(page, { width: 1280, height: 711, type: 'image/jpeg' })
  const picture = await uploadPicture(page.request, token, {
    name: 'p.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  })
  const added = await page.request.post('/korvane/api/tenant/mallCases/add', {
    headers: { Authorization: `Bearer ${token}` },
    data: { caseName: '轮毂翻新', picList: [picture], caseSummary: '四只轮毂' },
  })
  expect(await added.json()).toEqual({ code: 200, data: true })
  const works = (await (await page.request.get(`/__sandbox/tenants/${phone}/works`)).json()) as {
    works: { id: string }[]
  }

  for (const [width, factor] of [
    [390, 1],
    [320, 1.3],
  ] as const) {
    await page.setViewportSize({ width, height: 844 })
    await page.goto(preview(works.works[0]!.id))
    if (factor !== 1) await enlargeText(page, factor)
    const shown = page.getByRole('img', { name: '作品图片 1' })
    await expect.poll(() => loadedPictures(page)).toEqual([true])
    const box = (await shown.boundingBox())!
    // Within the screen, as wide as the page's content, whole (in its own proportions), and the
    // page itself does not scroll sideways.
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    expect(box.width).toBeGreaterThan(width - 40)
    expect(box.height).toBeCloseTo((box.width * 711) / 1280, 0)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)
    await screenshot(page, `works-preview-photo-${width}`)
  }
})
