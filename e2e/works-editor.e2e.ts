import { type APIRequestContext, expect, type Locator, type Page, type Route, test } from '@playwright/test'
import { DISPLAYS, shot } from './displays'
import { drawPhoto } from './photos'
import { expectLocation, screenshot, signInWithStore } from './support'
import { recordVideo } from './videos'

// The works editor as a merchant fills it in: a name, two pictures, a video from the gallery (the
// slot failing once, then uploading), a description, a car chosen brand → series → model with the
// letter column, and goods from the store's picker. Then the list: the new entry with its first
// picture, the Douyin share once the platform approved it, its public page in the in-app web view.
// Run at the phone's common width and again at 320 px with the system's text at 130 %.

interface StoredObject {
  key: string
  contentType: string
  sentType: string | null
  size: number
  uploadedAt: string | number
  order: number
}

interface StoredWorks {
  id: string
  caseName: string | null
  brandId: string | null
  seriesId: string | null
  modelId: string | null
  picList: string[]
  caseVideo: string | null
  videoCover: string | null
  caseSummary: string | null
  goodsList: { goodsId: number; goodsName: string | null }[]
  putStatus: number
  checkStatus: number
  objects: {
    picList: (StoredObject | null)[]
    caseVideo: StoredObject | null
    videoCover: StoredObject | null
  }
}

async function storedWorks(request: APIRequestContext, phone: string): Promise<StoredWorks[]> {
  const response = await request.get(`/__sandbox/tenants/${phone}/works`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { works: StoredWorks[] }).works
}

async function closeDialog(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).tap()
  await expect(dialog).toHaveCount(0)
}

const fieldButton = (page: Page, title: string) =>
  page.locator('.goods-editor-row', { hasText: title }).getByRole('button')

/** The open car sheet with the given title, once its list is drawn. */
async function carSheet(page: Page, title: string): Promise<Locator> {
  const sheet = page.locator('.car-select', { hasText: title })
  await expect(sheet.locator('.car-row-name').first()).toBeVisible()
  return sheet
}

/** Chooses a picture from the gallery in the slot named `slot`. */
async function addPicture(page: Page, slot: string, name: string, hue: number): Promise<void> {
  const photo = await drawPhoto(page, { width: 900 + hue, height: 900, type: 'image/png' })
  await page.getByRole('button', { name: slot }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page
    .locator('.adm-action-sheet')
    .getByRole('button', { name: '从相册选择', exact: true })
    .last()
    .tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo })
}

/** Picks a video from the gallery through the video slot. */
async function chooseVideo(page: Page, buffer: Buffer): Promise<void> {
  await page.getByRole('button', { name: '点击上传视频' }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page
    .locator('.adm-action-sheet')
    .getByRole('button', { name: '从相册选择', exact: true })
    .last()
    .tap()
  await (await chooser).setFiles({ name: 'drive.mp4', mimeType: 'video/mp4', buffer })
}

/** The object store's form upload of a video (the key of the policy ends in ".mp4"). */
const isVideoUpload = (route: Route) => {
  const request = route.request()
  return request.method() === 'POST' && (request.postDataBuffer()?.includes('.mp4') ?? false)
}

async function pickGoods(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '添加关联商品' }).tap()
  const picker = page.locator('.goods-select')
  await expect(picker.getByText(name, { exact: true })).toBeVisible()
  await picker.getByText(name, { exact: true }).tap()
  await expect(picker).toHaveCount(0)
}

/**
 * What does not read well on the shown screen: a short label (a button's, the add button's caption)
 * broken over lines, and a control without text whose accessible name is not Chinese.
 */
async function layoutFaults(page: Page, labels: string): Promise<string[]> {
  return page.evaluate((labels) => {
    const faults: string[] = []
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(labels))) {
      const range = document.createRange()
      range.selectNodeContents(element)
      const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
      if (tops.size > 1) faults.push(`"${element.textContent?.trim()}" is broken over ${tops.size} lines`)
    }
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')
    for (const control of Array.from(controls)) {
      if (control.closest('[hidden], [inert]') || control.getClientRects().length === 0) continue
      if ((control.textContent ?? '').trim() !== '') continue
      // The name from the control's own label, else from the labelled pictures inside it.
      const inner = Array.from(control.querySelectorAll('[role="img"][aria-label]'), (img) =>
        img.getAttribute('aria-label'),
      )
      const name = control.getAttribute('aria-label') ?? inner.join(' ')
      if (!/[\u4e00-\u9fff]/.test(name)) faults.push(`${control.className}: no Chinese name ("${name}")`)
    }
    return faults
  }, labels)
}

const CARD_LABELS = '.u-screen:not([hidden]) .works-card button, .u-screen:not([hidden]) .u-fab-text'

const playing = (video: Locator) =>
  expect
    .poll(() => video.evaluate((node) => (node as HTMLVideoElement).currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3)

for (const display of DISPLAYS) {
  test(`a new works entry with pictures, a video, a car and goods, shared and previewed (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(150_000)
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    const seeded = await page.request.post(`/__sandbox/tenants/${phone}/goods`, { data: { seedDemo: true } })
    expect(seeded.ok()).toBe(true)
    const goods = (
      (await seeded.json()) as {
        goods: { id: string; goodsName: string; putStatus: number; checkStatus: number }[]
      }
    ).goods
    const selectable = goods.filter((item) => item.putStatus === 1 && item.checkStatus === 1)
    const [kept, other] = [selectable[0]!, selectable[1]!]
    const mp4 = await recordVideo(page, { width: 480, height: 270, durationMs: 2500 })

    await page.getByText('作品管理').tap()
    await expectLocation(page, '/works/list')
    await expect(page.getByText('暂无数据')).toBeVisible()
    await page.getByRole('button', { name: '新建作品' }).tap()
    await expectLocation(page, '/works/edit')
    await expect(page.getByRole('button', { name: '创建作品' })).toBeDisabled()
    await shot(page, display, 'works-editor-empty')

    await page.getByLabel('作品名称').fill('雾霾灰轿车轮毂翻新')

    // The car: the levels below a brand need the brand first, the model needs the series.
    await fieldButton(page, '型号').tap()
    await closeDialog(page, '请先选择汽车品牌', '确定')
    await fieldButton(page, '年份').tap()
    await closeDialog(page, '请先选择汽车品牌', '确定')

    await fieldButton(page, '品牌').tap()
    let brands = await carSheet(page, '选择车辆品牌')
    const letters = brands.getByRole('navigation', { name: '品牌首字母' }).getByRole('button')
    expect(await letters.count()).toBeGreaterThan(10)
    const list = brands.locator('.car-brand-list')
    const rows = brands.locator('.car-brand-row')
    await shot(page, display, 'car-brand-sheet')
    expect(await layoutFaults(page, '.car-letter')).toEqual([])
    // A letter from the middle of the index brings its first brand to the top of the list.
    const letter = letters.nth(Math.floor((await letters.count()) / 2))
    const letterText = (await letter.textContent()) ?? ''
    await letter.tap()
    const offset = await list.evaluate((node) => node.scrollTop)
    expect(offset).toBeGreaterThan(0)
    expect(offset % 48).toBe(0)
    const topRow = rows.nth(offset / 48)
    const [listTop, rowTop] = [(await list.boundingBox())!.y, (await topRow.boundingBox())!.y]
    expect(Math.abs(rowTop - listTop)).toBeLessThan(1)
    await shot(page, display, `car-brand-sheet-letter-${letterText}`)
    const firstBrand = (await topRow.locator('.car-row-name').textContent())!
    await topRow.tap()
    await expect(fieldButton(page, '品牌')).toHaveText(firstBrand)
    await fieldButton(page, '年份').tap()
    await closeDialog(page, '请先选择汽车型号', '确定')

    await fieldButton(page, '型号').tap()
    const series = await carSheet(page, '选择车系')
    await shot(page, display, 'car-series-sheet')
    const seriesName = (await series.locator('.car-row-name').first().textContent())!
    await series.locator('.car-row').first().tap()
    await expect(fieldButton(page, '型号')).toHaveText(seriesName)
    await fieldButton(page, '年份').tap()
    const models = await carSheet(page, '选择车型')
    await shot(page, display, 'car-model-sheet')
    const modelName = (await models.locator('.car-row-name').first().textContent())!
    await models.locator('.car-row').first().tap()
    await expect(fieldButton(page, '年份')).toHaveText(modelName)

    // Another brand clears the series and the model.
    await fieldButton(page, '品牌').tap()
    brands = await carSheet(page, '选择车辆品牌')
    const otherBrand = brands.locator('.car-brand-row').filter({ hasNotText: firstBrand }).first()
    const otherName = (await otherBrand.locator('.car-row-name').textContent())!
    await otherBrand.tap()
    await expect(fieldButton(page, '品牌')).toHaveText(otherName)
    await expect(fieldButton(page, '型号')).toHaveText('选择汽车型号')
    await expect(fieldButton(page, '年份')).toHaveText('选择年份')
    await fieldButton(page, '型号').tap()
    const otherSeries = await carSheet(page, '选择车系')
    const otherSeriesName = (await otherSeries.locator('.car-row-name').last().textContent())!
    await otherSeries.locator('.car-row').last().tap()
    await fieldButton(page, '年份').tap()
    const otherModels = await carSheet(page, '选择车型')
    const otherModelName = (await otherModels.locator('.car-row-name').last().textContent())!
    await otherModels.locator('.car-row').last().tap()
    await expect(fieldButton(page, '型号')).toHaveText(otherSeriesName)
    await expect(fieldButton(page, '年份')).toHaveText(otherModelName)

    await addPicture(page, '点击上传图片', 'front.png', 0)
    await expect(page.getByRole('button', { name: '第1张图片' })).toBeVisible()
    await addPicture(page, '点击上传图片', 'side.png', 60)
    await expect(page.getByRole('button', { name: '第2张图片' })).toBeVisible()

    // The video: a first upload that does not reach the store, then one held on its way.
    const slot = page.locator('.u-video-slot')
    await page.route('**/oss', (route) => (isVideoUpload(route) ? route.abort() : route.fallback()))
    await chooseVideo(page, mp4)
    await expect(slot.getByText('上传失败，点击重试')).toBeVisible()
    await slot.scrollIntoViewIfNeeded()
    await shot(page, display, 'video-slot-failed')
    await page.unroute('**/oss')

    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route('**/oss', async (route) => {
      if (!isVideoUpload(route)) return route.fallback()
      await held
      await route.fallback()
    })
    await chooseVideo(page, mp4)
    await expect(slot.getByText(/^上传中 1[5-9]%$/)).toBeVisible()
    await expect(slot.locator('img.u-slot-picture')).toBeVisible()
    await shot(page, display, 'video-slot-uploading')
    release()
    await expect(slot.getByRole('status')).toHaveCount(0)
    await expect(slot.locator('img.u-slot-picture')).toBeVisible()
    await page.unroute('**/oss')
    await shot(page, display, 'video-slot-uploaded')

    await page.getByLabel('作品描述').fill('原厂轮毂划伤修复，拉丝工艺翻新，前后对比见图。')
    await expect(page.getByRole('button', { name: '创建作品' })).toBeEnabled()

    // Goods: one associated, the same again refused, another added and removed after asking.
    await pickGoods(page, kept.goodsName)
    await expect(page.getByRole('button', { name: `移除 ${kept.goodsName} ID ${kept.id}` })).toBeVisible()
    await pickGoods(page, kept.goodsName)
    await closeDialog(page, '商品已在列表中', '知道了')
    await expect(page.locator('.works-goods-row')).toHaveCount(1)
    await pickGoods(page, other.goodsName)
    const otherRow = page.getByRole('button', { name: `移除 ${other.goodsName} ID ${other.id}` })
    await otherRow.tap()
    await closeDialog(page, '确定要移除该商品吗？', '取消')
    await expect(otherRow).toBeVisible()
    await otherRow.tap()
    await closeDialog(page, '确定要移除该商品吗？', '移除')
    await expect(otherRow).toHaveCount(0)
    await expect(page.locator('.works-goods-row')).toHaveCount(1)
    await shot(page, display, 'works-editor-filled')
    // The primary button in the app's amber.
    await expect(page.getByRole('button', { name: '创建作品' })).toHaveCSS(
      'background-color',
      'rgb(255, 189, 25)',
    )
    expect(
      await layoutFaults(page, '.u-screen:not([hidden]) :is(.works-goods-name, .works-goods-id)'),
    ).toEqual([])
    await page.getByLabel('作品名称').scrollIntoViewIfNeeded()
    await shot(page, display, 'works-editor-filled-top')

    // The slot's preview plays the uploaded video; closing the player returns to the editor as it was.
    await page.getByRole('button', { name: '点击上传视频' }).tap()
    await page.locator('.adm-action-sheet').getByRole('button', { name: '预览', exact: true }).last().tap()
    await expectLocation(page, '/video-player')
    const player = page.locator('.u-video-player video')
    await expect(player).toHaveAttribute('src', /\/oss\/.+\.mp4$/)
    await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
    if (await player.evaluate((node) => (node as HTMLVideoElement).paused)) {
      await player.evaluate((node) => {
        const video = node as HTMLVideoElement
        video.muted = true
        return video.play()
      })
    }
    await playing(player)
    await shot(page, display, 'video-player')
    expect(await layoutFaults(page, '.u-video-player button')).toEqual([])
    const playedUrl = await player.getAttribute('src')
    await page.getByRole('button', { name: '关闭' }).tap()
    await expectLocation(page, '/works/edit')
    await expect(page.getByLabel('作品名称')).toHaveValue('雾霾灰轿车轮毂翻新')

    await page.getByRole('button', { name: '创建作品' }).tap()
    await closeDialog(page, '创建成功', '确定')
    await expectLocation(page, '/works/list')

    const [entry, ...others] = await storedWorks(page.request, phone)
    expect(others).toEqual([])
    expect(entry).toMatchObject({
      caseName: '雾霾灰轿车轮毂翻新',
      caseSummary: '原厂轮毂划伤修复，拉丝工艺翻新，前后对比见图。',
      goodsList: [{ goodsId: Number(kept.id), goodsName: kept.goodsName }],
      caseVideo: playedUrl,
      checkStatus: 0,
    })
    expect(entry!.picList).toHaveLength(2)
    expect(entry!.brandId).not.toBeNull()
    expect(entry!.seriesId).not.toBeNull()
    expect(entry!.modelId).not.toBeNull()
    const { caseVideo: video, videoCover: cover } = entry!.objects
    expect(video).toMatchObject({ contentType: 'video/mp4', sentType: 'video/mp4', size: mp4.length })
    expect(cover!.contentType).toBe('image/jpeg')
    expect(cover!.order).toBeLessThan(video!.order)
    expect(Number(new Date(cover!.uploadedAt))).toBeLessThanOrEqual(Number(new Date(video!.uploadedAt)))

    // The list shows the entry with its first picture, without a share until it is approved.
    const card = page.locator('.works-card', { hasText: '雾霾灰轿车轮毂翻新' })
    await expect(card).toBeVisible()
    await expect(card.locator('img').first()).toHaveAttribute('src', entry!.picList[0]!)
    await expect(card.getByRole('button', { name: '分享到抖音' })).toHaveCount(0)
    const reviewed = await page.request.post(`/__sandbox/tenants/${phone}/works/${entry!.id}/review`, {
      data: { checkStatus: 1 },
    })
    expect(reviewed.ok()).toBe(true)
    await page.getByRole('tab', { name: entry!.putStatus === 1 ? '已上架' : '已下架' }).tap()
    await page.getByRole('tab', { name: '全部' }).tap()
    await expect(card.getByRole('button', { name: '分享到抖音' })).toBeVisible()
    await shot(page, display, 'works-list')
    expect(await layoutFaults(page, CARD_LABELS)).toEqual([])

    const signRequests: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/tenant/dy/getSign')) signRequests.push(request.url())
    })
    await card.getByRole('button', { name: '分享到抖音' }).tap()
    await closeDialog(page, '无法打开抖音，还没有安装抖音？', '知道了')
    expect(signRequests).toEqual([])

    // The public page in the in-app web view, its video playing.
    await card.getByRole('button', { name: '预览' }).tap()
    await expectLocation(page, '/webview')
    const frame = page.frameLocator('iframe.u-web-view')
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('雾霾灰轿车轮毂翻新')
    const publicVideo = frame.getByLabel('作品视频')
    await expect(publicVideo).toHaveAttribute('src', entry!.caseVideo!)
    await publicVideo.evaluate((node) => {
      const element = node as HTMLVideoElement
      element.muted = true
      return element.play()
    })
    await playing(publicVideo)
    await shot(page, display, 'works-webview-preview')
  })
}

test('a model list whose years come as text says it failed to load, and the editor goes on', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.getByText('作品管理').tap()
  await page.getByRole('button', { name: '新建作品' }).tap()
  await expectLocation(page, '/works/edit')

  await fieldButton(page, '品牌').tap()
  await (await carSheet(page, '选择车辆品牌')).locator('.car-brand-row').first().tap()
  await fieldButton(page, '型号').tap()
  await (await carSheet(page, '选择车系')).locator('.car-row').first().tap()
  const switched = await page.request.post(`/__sandbox/tenants/${phone}/car-model-years-as-text`, {
    data: { count: 1 },
  })
  expect(switched.ok()).toBe(true)
  await fieldButton(page, '年份').tap()
  const sheet = page.locator('.car-select', { hasText: '选择车型' })
  // The list that cannot be read is no list still loading: the sheet offers to load it again.
  await expect(sheet.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(sheet.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await expect(sheet.locator('.car-row')).toHaveCount(0)
  await screenshot(page, 'car-model-sheet-years-as-text')
  await sheet.getByRole('button', { name: '关闭' }).tap()
  await expect(sheet).toHaveCount(0)
  await expect(fieldButton(page, '年份')).toHaveText('选择年份')

  // The next list loads as usual.
  await fieldButton(page, '年份').tap()
  const models = await carSheet(page, '选择车型')
  await models.locator('.car-row').first().tap()
  await expect(fieldButton(page, '年份')).not.toHaveText('选择年份')
  expect(errors).toEqual([])
})
