import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test'
import { drawPhoto, type PhotoSpec } from './photos'
import { expectLocation } from './support'

// Helpers of the goods journeys: the sandbox's goods helpers, the goods screens' parts, and
// pictures taken through the file picker.

/** A goods item as the sandbox's helper answers it (as the API does). */
export interface SandboxGoods {
  id: string
  goodsName: string
  goodsMainPic: string
  goodsDetailPic: string
  goodsContent: string
  brandId: string | null
  brandInfo: { id: string; brandName: string } | null
  modelId: string | null
  modelInfo: { id: string; modelName: string } | null
  totalStocks: number
  originalPrice: string | null
  vipPrice0: string | null
  vipPrice1: string | null
  vipPrice2: string | null
  vipPrice3: string | null
  vipPrice4: string | null
  vipPrice5: string | null
  tenantId: string
  putStatus: number
  putTime: string | null
  createTime: string
  checkStatus: number
  checkReason: string | null
}

export interface SandboxGoodsStore {
  goods: SandboxGoods[]
  brands: { id: string; brandName: string }[]
  models: { id: string; modelName: string; brandId: string }[]
}

/** The goods, brands and models of the number's store, newest goods first. */
export async function storeGoods(request: APIRequestContext, phone: string): Promise<SandboxGoodsStore> {
  const response = await request.get(`/__sandbox/tenants/${phone}/goods`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as SandboxGoodsStore
}

/**
 * Gives the number's store goods: `{ seedDemo: true }` a copy of the demo store's (every shelf and
 * review state, with brands and models), `{ count, putStatus?, checkStatus? }` numbered ones.
 * Answers the added goods, newest first.
 */
export async function addGoods(
  request: APIRequestContext,
  phone: string,
  body: { seedDemo: true } | { count: number; putStatus?: 0 | 1; checkStatus?: 0 | 1 | 2 },
): Promise<SandboxGoods[]> {
  const response = await request.post(`/__sandbox/tenants/${phone}/goods`, { data: body })
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { goods: SandboxGoods[] }).goods
}

/** The platform's review of one goods item. */
export async function reviewGoods(
  request: APIRequestContext,
  phone: string,
  id: string,
  review: { checkStatus: 0 | 1 } | { checkStatus: 2; checkReason?: string },
): Promise<void> {
  const response = await request.post(`/__sandbox/tenants/${phone}/goods/${id}/review`, { data: review })
  expect(response.ok()).toBe(true)
}

/** The store's next `count` saves (add and update) answer data false. */
export async function failGoodsSaves(request: APIRequestContext, phone: string, count: number) {
  const response = await request.post(`/__sandbox/tenants/${phone}/goods/fail-saves`, { data: { count } })
  expect(response.ok()).toBe(true)
}

/** The first item of the store's next `count` goods lists has its selling price as a JSON number. */
export async function malformGoodsLists(request: APIRequestContext, phone: string, count: number) {
  const response = await request.post(`/__sandbox/tenants/${phone}/goods/malformed-lists`, {
    data: { count },
  })
  expect(response.ok()).toBe(true)
}

/** From the home screen to the goods list. */
export async function openGoodsList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '商品管理', exact: true }).tap()
  await expectLocation(page, '/goods/items')
  await expect(screenTitle(page)).toHaveText('商品管理')
}

/** The screen on top (screens below it stay in the page, hidden). */
export const shownScreen = (page: Page): Locator => page.locator('.u-screen:not([hidden])')

/** The title of the screen on top. */
export const screenTitle = (page: Page): Locator => shownScreen(page).locator('.u-nav-title')

export const goodsTab = (page: Page, title: '全部' | '已上架' | '已下架'): Locator =>
  page.getByRole('tab', { name: title, exact: true })

export const goodsCard = (page: Page, id: string): Locator =>
  page.getByRole('article', { name: `商品 ${id}`, exact: true })

export const goodsCards = (page: Page): Locator => shownScreen(page).getByRole('article')

/** Selects a tab and waits until its list (or its empty text) is shown. */
export async function selectTab(page: Page, title: '全部' | '已上架' | '已下架'): Promise<void> {
  await goodsTab(page, title).tap()
  await expect(goodsTab(page, title)).toHaveAttribute('aria-selected', 'true')
  await expect(shownScreen(page).locator('.goods-card, .u-shelf-list-empty, .u-error').first()).toBeVisible()
}

/** The editor's main pictures (index 0) or detail pictures (index 1). */
export const pictureList = (page: Page, which: 'main' | 'detail'): Locator =>
  shownScreen(page)
    .locator('.goods-editor-pictures')
    .nth(which === 'main' ? 0 : 1)

/** The picture slots of a list, in order. */
export const pictureSlots = (list: Locator): Locator => list.getByRole('button', { name: /^第\d+张图片$/ })

/** The URLs the picture slots of a list show, in order. */
export async function slotUrls(list: Locator): Promise<string[]> {
  return pictureSlots(list)
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
}

/** Takes a picture for a slot through its action sheet and the file picker. */
export async function takePicture(
  page: Page,
  slot: Locator,
  source: '拍照' | '从相册选择',
  photo: { spec: PhotoSpec; name: string },
): Promise<void> {
  const file = await drawPhoto(page, photo.spec)
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await slot.tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.adm-action-sheet').getByText(source, { exact: true }).tap()
  await (await chooser).setFiles({
    name: photo.name,
    mimeType: photo.name.endsWith('.png') ? 'image/png' : 'image/jpeg',
    buffer: file,
  })
}

/** Adds a picture to a list through its adding slot, and waits until it is on the object store. */
export async function addPicture(
  page: Page,
  which: 'main' | 'detail',
  photo: { spec: PhotoSpec; name: string },
  source: '拍照' | '从相册选择' = '从相册选择',
): Promise<void> {
  const list = pictureList(page, which)
  const before = await pictureSlots(list).count()
  await takePicture(page, list.getByRole('button', { name: '添加图片' }), source, photo)
  await expect(pictureSlots(list)).toHaveCount(before + 1, { timeout: 20_000 })
  await expect(pictureSlots(list).nth(before).locator('img')).toHaveAttribute('src', /\/oss\/merchant\//)
}

/** Runs one action of a slot's action sheet ("预览", "删除", ...). */
export async function slotAction(page: Page, slot: Locator, action: string): Promise<void> {
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await slot.tap()
  await page.locator('.adm-action-sheet').getByText(action, { exact: true }).tap()
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
}

/** The brand or model sheet while it is open. */
export const entrySheet = (page: Page): Locator => page.locator('.adm-popup-body .entry-picker')

/** Opens a picker from its drop-down, adds an entry in it, and chooses that entry. */
export async function addAndChooseEntry(
  page: Page,
  dropDown: Locator,
  texts: { title: string; addLabel: string; empty: string },
  name: string,
  shot?: (page: Page) => Promise<void>,
): Promise<void> {
  await dropDown.tap()
  const sheet = entrySheet(page)
  await expect(sheet.getByRole('heading', { name: texts.title })).toBeVisible()
  await expect(sheet.getByText(texts.empty)).toBeVisible()
  await sheet.getByLabel(texts.addLabel).fill(name)
  await sheet.getByRole('button', { name: '添加' }).tap()
  await expect(sheet.getByText(name, { exact: true })).toBeVisible()
  await expect(sheet.getByLabel(texts.addLabel)).toHaveValue('')
  if (shot) await shot(page)
  await sheet.getByText(name, { exact: true }).tap()
  await expect(page.locator('.entry-picker')).toHaveCount(0)
}

/** A finger pulling `scroller` down from its top and letting go. */
export async function pullDown(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  const box = (await scroller.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 60
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps "确定" on the OK dialog that says `message` and waits until it has gone, mask and all. */
export async function confirmDialog(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.adm-dialog, .adm-mask')).toHaveCount(0)
}

/** Pulls the shown goods list down and waits for the list request it sends. */
export async function pullToRefresh(page: Page): Promise<void> {
  await expect(page.locator('.adm-mask')).toHaveCount(0)
  const reloaded = page.waitForResponse(
    (response) => response.url().includes('/tenant/mallGoods/pageList') && response.ok(),
  )
  await pullDown(page, shownScreen(page).locator('.u-shelf-list-scroller'))
  await reloaded
}

/** Pictures that tell apart where they went: each its own size. */
export const PHOTOS = {
  wide: { spec: { width: 2000, height: 1500, type: 'image/jpeg' }, name: 'wide.jpg' },
  square: { spec: { width: 900, height: 900, type: 'image/png' }, name: 'square.png' },
  tall: { spec: { width: 800, height: 1200, type: 'image/jpeg' }, name: 'tall.jpg' },
} as const satisfies Record<string, { spec: PhotoSpec; name: string }>
