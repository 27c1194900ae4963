import { type CDPSession, expect, type Locator, type Page, type Route, test } from '@playwright/test'
import { DISPLAYS, type Display } from './displays'
import {
  addPicture,
  confirmDialog,
  openGoodsList,
  pictureList,
  pictureSlots,
  shownScreen,
  slotAction,
  storeGoods,
  takePicture,
} from './goods-support'
import { drawPhoto, type PhotoSpec } from './photos'
import { expectLocation, screenshot, signInWithStore } from './support'
import { enlargeText } from './text-size'
import { recordVideo } from './videos'

// Pictures and videos on their way in the editors, as a merchant meets them: a picture taken while
// the list is almost full takes the last place at once, so a second quick one cannot pass the
// limit; a picture whose replacement failed keeps its mark when another is deleted; the save waits
// while anything is on its way, saying so; and a video on a slow line goes on for as long as its
// bytes keep moving. At the phone's common width and at 320 px with the system's text at 130 %.

const photo = (n: number): { spec: PhotoSpec; name: string } => ({
  spec: { width: 480 + 40 * n, height: 320, type: 'image/jpeg' },
  name: `p${n}.jpg`,
})

/** A form post to the object store. */
const isStoreUpload = (route: Route) => route.request().method() === 'POST'

/** Holds every form the page sends to the object store until the function answered is called. */
async function holdStore(page: Page): Promise<() => Promise<void>> {
  let release!: () => void
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route('**/oss', async (route) => {
    if (!isStoreUpload(route)) return route.fallback()
    await held
    await route.fallback()
  })
  return async () => {
    release()
    await page.unroute('**/oss')
  }
}

/** The goods editor of a new item named, with `count` pictures added, at the display's size. */
async function goodsEditorWith(page: Page, display: Display, count: number) {
  await page.setViewportSize({ width: display.width, height: 844 })
  const phone = await signInWithStore(page, 'approved')
  await openGoodsList(page)
  await page.getByRole('button', { name: '添加商品' }).tap()
  await expectLocation(page, '/goods/add')
  if (display.text !== 1) await enlargeText(page, display.text)
  await page.getByLabel('商品名称', { exact: true }).fill('轮毂翻新')
  for (let n = 1; n <= count; n++) await addPicture(page, 'main', photo(n))
  const main = pictureList(page, 'main')
  return {
    phone,
    main,
    adding: main.getByRole('button', { name: '添加图片' }),
    // Every picture's slot, with a mark or without.
    slots: main.getByRole('button', { name: /^第\d+张图片/ }),
    create: page.getByRole('button', { name: '创建商品' }),
  }
}

const shownUrls = (slots: Locator) =>
  slots.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))

for (const display of DISPLAYS) {
  test(`the goods editor: a picture on its way takes its place against the limit, and the save waits for it (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(120_000)
    const { phone, main, adding, slots, create } = await goodsEditorWith(page, display, 4)
    const four = await shownUrls(slots)
    await expect(create).toBeEnabled()

    // Four of five: a fifth taken while the store is slow takes the last place at once, so no
    // quick second tap can pass the limit.
    const release = await holdStore(page)
    await takePicture(page, adding, '从相册选择', photo(5))
    const onItsWay = main.getByRole('button', { name: '第5张图片，上传中 ...' })
    await expect(onItsWay).toBeVisible()
    await expect(adding).toHaveCount(0)
    // The save waits, and says why.
    await expect(create).toBeDisabled()
    const note = shownScreen(page).getByText('图片或视频上传中')
    await expect(note).toBeVisible()
    await expect(create).toHaveAccessibleDescription('图片或视频上传中')
    await onItsWay.scrollIntoViewIfNeeded()
    await screenshot(page, `goods-editor-picture-on-its-way-${display.name}`)

    await release()
    await expect(slots).toHaveCount(5, { timeout: 20_000 })
    await expect(slots.nth(4).locator('img')).toHaveAttribute('src', /\/oss\/merchant\//)
    await expect(onItsWay).toHaveCount(0)
    await expect(adding).toHaveCount(0)
    await expect(note).toHaveCount(0)
    await expect(create).toBeEnabled()
    const five = await shownUrls(slots)
    expect(five.slice(0, 4)).toEqual(four)

    await create.tap()
    await confirmDialog(page, '创建成功')
    const [item] = (await storeGoods(page.request, phone)).goods
    expect(item?.goodsMainPic.split(',')).toEqual(five)
  })

  test(`the goods editor: a failed replacement keeps its mark on its own picture when another is deleted (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(120_000)
    const { main, slots } = await goodsEditorWith(page, display, 3)
    const three = await shownUrls(slots)

    // The second picture's replacement is refused by the store: its slot says so.
    await page.route('**/oss', (route) =>
      isStoreUpload(route) ? route.fulfill({ status: 403, body: '' }) : route.fallback(),
    )
    await takePicture(page, pictureSlots(main).nth(1), '从相册选择', photo(9))
    await expect(main.getByRole('button', { name: '第2张图片，上传失败，点击重试' })).toBeVisible({
      timeout: 20_000,
    })
    await page.unroute('**/oss')

    // Deleting the first picture: the mark stays on that picture, now the first.
    await slotAction(page, main.getByRole('button', { name: '第1张图片', exact: true }), '删除')
    await expect(slots).toHaveCount(2)
    const marked = main.getByRole('button', { name: '第1张图片，上传失败，点击重试' })
    await expect(marked).toBeVisible()
    await expect(marked.locator('img')).toHaveAttribute('src', three[1]!)
    const unmarked = main.getByRole('button', { name: '第2张图片', exact: true })
    await expect(unmarked.locator('img')).toHaveAttribute('src', three[2]!)
    await expect(main.getByRole('button', { name: /上传失败/ })).toHaveCount(1)
    await marked.scrollIntoViewIfNeeded()
    await screenshot(page, `goods-editor-failed-mark-kept-${display.name}`)
  })
}

/** Through the throttled line, the video slot's "上传中 N%" as a number, or undefined. */
async function shownProgress(page: Page): Promise<number | undefined> {
  const text = (await page.locator('.u-video-slot .u-slot-caption').textContent()) ?? ''
  const match = /^上传中 (\d+)%$/.exec(text)
  return match ? Number(match[1]) : undefined
}

/** "从相册选择" in the open action sheet. */
async function fromGallery(page: Page): Promise<void> {
  await page
    .locator('.adm-action-sheet')
    .getByRole('button', { name: '从相册选择', exact: true })
    .last()
    .tap()
}

async function throttle(cdp: CDPSession, uploadThroughput: number): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: uploadThroughput < 0 ? 0 : 40,
    downloadThroughput: -1,
    uploadThroughput,
  })
}

test('the works editor: a video on a slow line goes on past 15 seconds while it moves, and the save waits for it', async ({
  page,
}) => {
  test.setTimeout(150_000)
  await signInWithStore(page, 'approved')
  const mp4 = await recordVideo(page, { width: 640, height: 360, durationMs: 3000 })
  await page.getByText('作品管理').tap()
  await expectLocation(page, '/works/list')
  await page.getByRole('button', { name: '新建作品' }).tap()
  await expectLocation(page, '/works/edit')
  await page.getByLabel('作品名称').fill('轮毂翻新')
  await page.getByLabel('作品描述').fill('四只轮毂')
  await page.getByRole('button', { name: '点击上传图片' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await fromGallery(page)
  const picture = await drawPhoto(page, { width: 640, height: 480, type: 'image/jpeg' })
  await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: picture })
  await expect(page.getByRole('button', { name: '第1张图片', exact: true })).toBeVisible({ timeout: 20_000 })
  const create = page.getByRole('button', { name: '创建作品' })
  await expect(create).toBeEnabled()

  // A line that takes about 30 seconds for the video.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await throttle(cdp, Math.max(4_000, Math.round(mp4.length / 30)))
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await page.getByRole('button', { name: '点击上传视频' }).tap()
  const videoChooser = page.waitForEvent('filechooser')
  await fromGallery(page)
  const videoSent = page.waitForRequest(
    (request) => request.method() === 'POST' && (request.postDataBuffer()?.includes('.mp4') ?? false),
  )
  await (await videoChooser).setFiles({ name: 'drive.mp4', mimeType: 'video/mp4', buffer: mp4 })
  await videoSent
  const started = Date.now()

  // At this line 60 % of the video (66 % of the slot's progress) takes 18 seconds: the upload
  // has gone past 15 seconds, still moving, and is not given up.
  await expect.poll(() => shownProgress(page), { timeout: 45_000 }).toBeGreaterThanOrEqual(66)
  expect(Date.now() - started).toBeGreaterThan(15_000)
  const past15s = (await shownProgress(page)) ?? 0
  expect(past15s).toBeLessThan(100)
  await expect(page.locator('.u-video-slot').getByText('上传失败，点击重试')).toHaveCount(0)
  await expect.poll(() => shownProgress(page), { timeout: 20_000 }).toBeGreaterThan(past15s)
  // Meanwhile the save waits for it.
  await expect(create).toBeDisabled()
  await expect(page.getByText('图片或视频上传中')).toBeVisible()
  await screenshot(page, 'works-editor-video-on-a-slow-line')

  await expect(page.locator('.u-video-slot').getByRole('status')).toHaveCount(0, { timeout: 60_000 })
  expect(Date.now() - started).toBeGreaterThan(15_000)
  await throttle(cdp, -1)
  await expect(page.getByText('图片或视频上传中')).toHaveCount(0)
  await expect(create).toBeEnabled()
  await create.tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '创建成功' })
  await expect(dialog).toBeVisible()
})
