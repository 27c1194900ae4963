import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test'
import { listedKeys, longPress, shownList, swipeUp } from './gestures'
import { expectLocation, screenshot, shownToast, signInWithStore } from './support'
import { enlargeText } from './text-size'

// The coupon screens, reached from the home screen as a merchant does: the list by status, the
// card's online/offline button, the long press's sheet with deletion, and creation with the
// date-time picker.

interface SandboxCoupon {
  id: string
  couponName: string
  discountAmount: string
  limitAmount: string | null
  termBeginTime: string
  termEndTime: string
  putStatus: number
}

async function storeCoupons(request: APIRequestContext, phone: string): Promise<SandboxCoupon[]> {
  const response = await request.get(`/__sandbox/tenants/${phone}/coupons`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { coupons: SandboxCoupon[] }).coupons
}

/** An approved store with a copy of the demo store's 32 coupons, on the coupon screen. */
async function openCoupons(page: Page): Promise<string> {
  const phone = await signInWithStore(page, 'approved')
  const seeded = await page.request.post(`/__sandbox/tenants/${phone}/coupons`, { data: { seedDemo: true } })
  expect(seeded.ok()).toBe(true)
  await page.getByRole('button', { name: '优惠券管理' }).tap()
  await expectLocation(page, '/coupon/manage')
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.coupon-card').first()).toBeVisible()
  return phone
}

const card = (page: Page, id: string) => page.locator(`.paged-list-item[data-key="${id}"] .coupon-card`)

/** The query of every coupon-list request the page sends, in order. */
function pageRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/tenant/mallCoupons/pageList')) seen.push(url.search)
  })
  return seen
}

test('the coupon list pages to its end and filters by tab', async ({ page }) => {
  const requests = pageRequests(page)
  const phone = await openCoupons(page)
  await expect(page.getByText('向上滑动加载更多')).toBeVisible()
  await screenshot(page, 'coupon-manage')
  for (
    let i = 0;
    i < 20 && !(await page.locator('.paged-list-footer').getByText('没有更多了').isVisible());
    i++
  )
    await swipeUp(page)
  await expect(page.locator('.paged-list-footer').getByText('没有更多了')).toBeVisible()
  expect(requests).toEqual([
    '?pageSize=15&pageIndex=1&putStatus',
    '?pageSize=15&pageIndex=2&putStatus',
    '?pageSize=15&pageIndex=3&putStatus',
  ])
  const all = await storeCoupons(page.request, phone)
  expect(all).toHaveLength(32)
  expect(await listedKeys(page)).toEqual(all.map((coupon) => coupon.id))

  requests.length = 0
  await page.getByRole('tab', { name: '已下线' }).tap()
  await expect.poll(() => requests).toEqual(['?pageSize=15&pageIndex=1&putStatus=0'])
  await expect(page.locator('.coupon-card').first()).toBeVisible()
  expect(new Set(await page.locator('.coupon-card .coupon-status > span').allTextContents())).toEqual(
    new Set(['已下线']),
  )
  await screenshot(page, 'coupon-manage-offline')
})

test('下线 shows the coupon offline at once; a long press offers 删除优惠券 and 上线, and deleting removes it', async ({
  page,
}) => {
  const phone = await openCoupons(page)
  const online = (await storeCoupons(page.request, phone)).find((coupon) => coupon.putStatus === 1)!
  const shown = card(page, online.id)
  await expect(shown).toContainText('已上线')
  await shown.getByRole('button', { name: '下线' }).tap()
  await expect(shown.getByRole('button', { name: '上线' })).toBeVisible()
  await expect(shown).toContainText('已下线')
  expect((await storeCoupons(page.request, phone)).find((c) => c.id === online.id)?.putStatus).toBe(0)

  const sheet = page.locator('.adm-action-sheet')
  await longPress(page, shown, sheet)
  await expect(sheet).toBeVisible()
  expect(await sheet.getByRole('button').allTextContents()).toEqual(['删除优惠券', '上线', '取消'])
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
  await screenshot(page, 'coupon-actions')
  await sheet.getByRole('button', { name: '删除优惠券' }).tap()
  await expect(shownToast(page, '优惠券已删除')).toBeVisible()
  await expect(shown).toHaveCount(0)
  expect((await storeCoupons(page.request, phone)).map((c) => c.id)).not.toContain(online.id)
})

test('a deletion answered with false says so and keeps the card', async ({ page }) => {
  const phone = await openCoupons(page)
  const [newest] = await storeCoupons(page.request, phone)
  const fault = await page.request.post(`/__sandbox/tenants/${phone}/coupon-deletes-answer-false`, {
    data: { count: 1 },
  })
  expect(fault.ok()).toBe(true)
  const sheet = page.locator('.adm-action-sheet')
  await longPress(page, card(page, newest!.id), sheet)
  await sheet.getByRole('button', { name: '删除优惠券' }).tap()
  await expect(shownToast(page, '优惠券删除失败，请稍后重试')).toBeVisible()
  await expect(card(page, newest!.id)).toBeVisible()
  expect((await storeCoupons(page.request, phone))[0]?.id).toBe(newest!.id)
})

/**
 * Turns the picker's wheel `index` (0 year … 4 minute) by one row: down to the next value, or up
 * when the selected one is the last.
 */
async function turnWheel(page: Page, index: number): Promise<void> {
  const wheel = page.locator('.u-date-time-picker .adm-picker-view-column').nth(index)
  const next = wheel.locator('.adm-picker-view-column-item-active + .adm-picker-view-column-item')
  const row =
    (await next.count()) > 0
      ? next
      : wheel.locator('.adm-picker-view-column-item:has(+ .adm-picker-view-column-item-active)')
  const before = await wheel.locator('.adm-picker-view-column-item-active').textContent()
  await row.tap()
  await expect(wheel.locator('.adm-picker-view-column-item-active')).not.toHaveText(before ?? '')
}

test('creating a coupon: 12.345 keeps 12.34, an empty minimum goes as 0, the end is picked on the wheels', async ({
  page,
}) => {
  const phone = await openCoupons(page)
  await page.getByRole('button', { name: '创建' }).tap()
  await expectLocation(page, '/coupon/add')
  const create = page.getByRole('button', { name: '创建', exact: true })
  await expect(create).toBeDisabled()
  const discount = page.getByLabel('优惠金额（元）')
  await discount.clear()
  await discount.pressSequentially('12.345')
  await expect(discount).toHaveValue('12.34')
  await expect(page.getByRole('textbox', { name: '满', exact: true })).toHaveValue('')
  await expect(create).toBeEnabled()
  await screenshot(page, 'coupon-add')

  const endRow = page.getByRole('button', { name: /^结束/ })
  const endBefore = (await endRow.textContent()) ?? ''
  await endRow.tap()
  await expect(page.getByText('选择日期时间')).toBeVisible()
  await screenshot(page, 'coupon-date-time-picker')
  // A year later than the 90 days the form starts with, and another hour.
  await turnWheel(page, 0)
  await turnWheel(page, 3)
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('选择日期时间')).toBeHidden()
  const endAfter = ((await endRow.textContent()) ?? '').replace('结束', '')
  expect(endAfter).not.toBe(endBefore.replace('结束', ''))

  const bodies: unknown[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/tenant/mallCoupons/add')) bodies.push(request.postDataJSON())
  })
  await create.tap()
  await expect(shownToast(page, '创建成功')).toBeVisible()
  await expectLocation(page, '/coupon/manage')
  expect(bodies).toEqual([expect.objectContaining({ discountAmount: 12.34, limitAmount: 0, putStatus: 1 })])

  const [newest] = await storeCoupons(page.request, phone)
  expect(newest).toMatchObject({ couponName: '商品优惠券', discountAmount: '12.34', limitAmount: '0.00' })
  // The end shown ("2025-4-5 10:7") is the one stored ("2025-04-05 10:07:…").
  const [date, time] = endAfter.split(' ')
  const [y, mo, d] = date!.split('-').map(Number)
  const [h, mi] = time!.split(':').map(Number)
  const two = (n: number | undefined) => String(n).padStart(2, '0')
  expect(newest!.termEndTime.slice(0, 16)).toBe(`${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}`)

  const first = page.locator('.coupon-card').first()
  await expect(first).toContainText('商品优惠券')
  await expect(first).toContainText('￥12.34无门槛')
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  expect((await listedKeys(page))[0]).toBe(newest!.id)
})

test('both coupon screens and the picker at 320 px with text at 130 %', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 844 })
  await openCoupons(page)
  await enlargeText(page, 1.3)
  await screenshot(page, 'coupon-manage-320px-text-130')
  await shownList(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await page.getByRole('button', { name: '创建' }).tap()
  await expectLocation(page, '/coupon/add')
  await expect(page.getByText('优惠券名称')).toBeVisible()
  await enlargeText(page, 1.3)
  await screenshot(page, 'coupon-add-320px-text-130')
  await page.getByRole('button', { name: /^开始/ }).tap()
  await expect(page.getByText('选择日期时间')).toBeVisible()
  await enlargeText(page, 1.3)
  await screenshot(page, 'coupon-date-time-picker-320px-text-130')
})

for (const display of [
  { name: '390', width: 390, text: 1 },
  { name: '320-text130', width: 320, text: 1.3 },
]) {
  test(`after deletions a short list loads the coupons that moved up by itself, none skipped (${display.name})`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await page.setViewportSize({ width: display.width, height: 844 })
    const phone = await signInWithStore(page, 'approved')
    const added = await page.request.post(`/__sandbox/tenants/${phone}/coupons`, { data: { count: 20 } })
    expect(added.ok()).toBe(true)
    const requests = pageRequests(page)
    await page.getByRole('button', { name: '优惠券管理' }).tap()
    await expectLocation(page, '/coupon/manage')
    if (display.text !== 1) await enlargeText(page, display.text)
    await expect(page.getByText('向上滑动加载更多')).toBeVisible()
    const firstPage = (await storeCoupons(page.request, phone)).slice(0, 15)

    // Twelve of the first page go: three cards are left, far from filling the screen.
    for (const coupon of firstPage.slice(0, 12)) {
      const shown = card(page, coupon.id)
      await shown.scrollIntoViewIfNeeded()
      const remove = page.locator('.adm-action-sheet').getByRole('button', { name: '删除优惠券' })
      await longPress(page, shown, remove)
      await remove.tap()
      await expect(shown).toHaveCount(0)
    }
    await expect(page.locator('.adm-action-sheet')).toHaveCount(0)

    // Without a gesture, the page the remaining coupons moved up onto is read again.
    const left = await storeCoupons(page.request, phone)
    expect(left).toHaveLength(8)
    await expect(page.locator('.coupon-card')).toHaveCount(8)
    await expect(page.locator('.paged-list-footer').getByText('没有更多了')).toBeVisible()
    expect(requests).toEqual(['?pageSize=15&pageIndex=1&putStatus', '?pageSize=15&pageIndex=1&putStatus'])
    expect(await listedKeys(page)).toEqual(left.map((coupon) => coupon.id))
    await screenshot(page, `coupon-manage-after-deletions-${display.name}`)
  })
}
