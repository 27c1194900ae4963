import { expect, type Page, type Request, test } from '@playwright/test'
import { settle } from './settle'
import { addOrders, expectLocation, screenshot, shownToast, signInWithStore, storeOrders } from './support'

// The order list, the order detail and typed verification, reached from the
// home screen as a merchant does.

const list = (page: Page) => page.locator('.paged-list')

/** The query of every order-list request the page sends, in order. */
function pageRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/tenant/mallOrders/pageList')) seen.push(url.searchParams)
  })
  return seen
}

const describeQuery = (query: URLSearchParams) =>
  `${query.get('pageSize')}/${query.get('pageIndex')}/${query.has('orderStatus') ? query.get('orderStatus') || '(bare)' : '(none)'}`

/** A finger swiping up over the list (the list flings on a little after it lets go). */
async function swipeUp(page: Page): Promise<void> {
  const box = (await list(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.85
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 28 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await settle(page)
}

/** A finger pulling the list down from its top and letting go. */
async function pullDown(page: Page): Promise<void> {
  await list(page).evaluate((element) => element.scrollTo(0, 0))
  const box = (await list(page).boundingBox())!
  await pullDownFrom(page, box.x + box.width / 2, box.y + 60)
}

/** A finger pulling down 300 px from the point (x, y) and letting go. */
async function pullDownFrom(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The ids of the list from top to bottom, read by scrolling through it: the
 * list draws only the cards near the viewport, so each card says its place in
 * the whole list (positions move while the cards' heights are measured).
 */
async function listedIds(page: Page): Promise<string[]> {
  return list(page).evaluate(async (scroller) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const byIndex = new Map<number, string>()
    scroller.scrollTo(0, 0)
    await frame()
    for (;;) {
      for (const item of scroller.querySelectorAll<HTMLElement>('.paged-list-item')) {
        byIndex.set(Number(item.dataset.index), item.dataset.key ?? '')
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
      scroller.scrollBy(0, scroller.clientHeight / 2)
      await frame()
    }
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1])
  })
}

async function openOrderList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '订单管理', exact: true }).tap()
  await expectLocation(page, '/order/list')
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
}

test('the order list pages to the end, refreshes new orders in at the top and filters by tab', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { seedDemo: true })
  const requests = pageRequests(page)
  await openOrderList(page)
  await expect(page.locator('.order-card').first()).toBeVisible()
  await expect(page.getByText('向上滑动加载更多')).toBeVisible()
  await screenshot(page, 'order-list')

  for (
    let i = 0;
    i < 30 && !(await page.locator('.paged-list-footer').getByText('没有更多了').isVisible());
    i++
  )
    await swipeUp(page)
  await expect(page.locator('.paged-list-footer').getByText('没有更多了')).toBeVisible()
  expect(requests.map(describeQuery)).toEqual(['15/1/(bare)', '15/2/(bare)', '15/3/(bare)'])
  const seeded = (await storeOrders(page.request, phone)).map((order) => order.id)
  expect(seeded).toHaveLength(45)
  expect(await listedIds(page)).toEqual(seeded)

  // 17 orders arrive. The first pull learns the new count along with the newest page; the next
  // one asks for a page that covers all arrivals.
  const arrived = (await addOrders(page.request, phone, { count: 17 })).map((order) => order.id)
  requests.length = 0
  await pullDown(page)
  await expect.poll(() => requests.map(describeQuery)).toEqual(['15/0/(bare)'])
  await expect.poll(async () => (await listedIds(page)).slice(0, 15)).toEqual(arrived.slice(0, 15))
  await pullDown(page)
  // (Reading the list scrolls it to its end, which may ask for the next page meanwhile.)
  const newer = () => requests.filter((query) => query.get('pageIndex') === '0').map(describeQuery)
  await expect.poll(newer).toEqual(['15/0/(bare)', '19/0/(bare)'])
  const all = (await storeOrders(page.request, phone)).map((order) => order.id)
  await expect.poll(() => listedIds(page)).toEqual(all)
  expect(new Set(all).size).toBe(62)

  for (const [tab, filter] of [
    ['待使用', '1'],
    ['已完成', '9,10'],
    ['已取消', '2,3'],
    ['全部', '(bare)'],
  ] as const) {
    requests.length = 0
    await page.getByRole('tab', { name: tab }).tap()
    await expect.poll(() => requests.map(describeQuery)).toEqual([`15/1/${filter}`])
    await expect(page.locator('.order-card').first()).toBeVisible()
    if (tab === '待使用') {
      const statuses = await page.locator('.order-card .order-status').allTextContents()
      expect(new Set(statuses)).toEqual(new Set(['已支付']))
      await screenshot(page, 'order-list-paid')
    }
  }
})

test('an order’s detail opens from its card and 复制 copies its number', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const phone = await signInWithStore(page, 'approved')
  const orders = await addOrders(page.request, phone, { seedDemo: true })
  const newest = orders[0]!
  await openOrderList(page)
  const card = page.locator('.order-card').first()
  await expect(card).toContainText(newest.id)
  await card.getByRole('button', { name: '订单详情' }).tap()
  await expectLocation(page, `/order/detail?id=${newest.id}`)
  const detail = page.getByRole('region', { name: '订单信息' })
  await expect(detail).toContainText('支付方式微信')
  await expect(detail).toContainText(`订单编号${newest.id}复制`)
  await screenshot(page, 'order-detail')
  await detail.getByRole('button', { name: '复制' }).tap()
  await expect(shownToast(page, '已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(newest.id)

  // A paid order offers verification; back returns to the list.
  await expect(detail.getByRole('button', { name: '输码验证' })).toBeVisible()
  await page.locator('.u-screen:not([hidden]) .u-back').tap()
  await expectLocation(page, '/order/list')
})

test('the detail’s error view takes a pull anywhere on the screen and loads the order again', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  const [newest] = await addOrders(page.request, phone, { count: 3 })
  await openOrderList(page)
  const details: string[] = []
  // The first detail request is lost on the way.
  await page.route('**/tenant/mallOrders/*/getOrderDetail', (route) => {
    details.push(route.request().url())
    return details.length === 1 ? route.abort('connectionreset') : route.continue()
  })
  await page.locator('.order-card').first().getByRole('button', { name: '订单详情' }).tap()
  await expectLocation(page, `/order/detail?id=${newest!.id}`)
  await expect(page.getByText('加载失败, 下拉刷新重试')).toBeVisible()
  await screenshot(page, 'order-detail-error')

  // From the middle of the screen, well below the text.
  const viewport = page.viewportSize()!
  await pullDownFrom(page, viewport.width / 2, viewport.height / 2)
  const detail = page.getByRole('region', { name: '订单信息' })
  await expect(detail).toContainText(`订单编号${newest!.id}复制`)
  expect(details).toHaveLength(2)
  await expect(page.getByText('加载失败, 下拉刷新重试')).toHaveCount(0)
})

test('a failed first load ends the pull without 刷新成功 and offers a retry at the list’s end', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: 3 })
  const requests = pageRequests(page)
  // The first two list requests (the first load and one pull) are lost on the way.
  let lost = 0
  await page.route('**/tenant/mallOrders/pageList?*', (route) =>
    ++lost <= 2 ? route.abort('connectionreset') : route.continue(),
  )
  await openOrderList(page)
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(page.locator('.paged-list-footer').getByText('没有更多了')).toHaveCount(0)
  await screenshot(page, 'order-list-failed')

  // Every text the pull's head shows, from the first pull on.
  await list(page).evaluate((element) => {
    const head = element.querySelector('.adm-pull-to-refresh-head')!
    const seen: string[] = []
    ;(window as unknown as { headTexts: string[] }).headTexts = seen
    new MutationObserver(() => {
      const text = head.textContent ?? ''
      if (seen.at(-1) !== text) seen.push(text)
    }).observe(head, { subtree: true, childList: true, characterData: true })
  })
  await pullDown(page)
  await expect.poll(() => requests.map(describeQuery)).toEqual(['15/1/(bare)', '15/0/(bare)'])
  // The pull ends; at no moment does it claim success.
  await expect(page.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px')
  const texts = await page.evaluate(() => (window as unknown as { headTexts: string[] }).headTexts)
  expect(texts).toContain('加载中...')
  expect(texts).not.toContain('刷新成功')
  await expect(retry).toBeVisible()

  // The empty list cannot be scrolled to its end; the tap asks again at once.
  await retry.tap()
  await expect(page.locator('.order-card')).toHaveCount(3)
  expect(requests.map(describeQuery)).toEqual(['15/1/(bare)', '15/0/(bare)', '15/1/(bare)'])
  await expect(page.locator('.paged-list-footer').getByText('没有更多了')).toBeVisible()
  await expect(retry).toHaveCount(0)
})

test('typing a paid order’s code verifies it; a code that is not accepted fails', async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  const orders = await addOrders(page.request, phone, { seedDemo: true })
  const paid = orders.find((order) => order.orderStatus === 1)!
  const cancelled = orders.find((order) => order.orderStatus === 2)!

  await page.getByRole('button', { name: '输码验证', exact: true }).tap()
  await expectLocation(page, '/order/manual')
  const field = page.getByRole('textbox', { name: '券码' })
  await expect(field).toBeFocused()
  const verify = page.getByRole('button', { name: '验证' })
  await field.pressSequentially(`${paid.verifyCode.slice(0, 5)}x`)
  await expect(verify).toBeDisabled()
  await screenshot(page, 'code-input')
  await field.pressSequentially(paid.verifyCode.slice(5))
  await expect(field).toHaveValue(paid.verifyCode)
  await verify.tap()
  await expectLocation(page, '/order/verify')
  await expect(page.getByText('验证成功')).toBeVisible()
  const card = page.getByRole('region', { name: '订单信息' })
  await expect(card).toContainText(paid.id)
  await expect(card).toContainText('核销完成')
  await expect(card.getByRole('button', { name: '扫码验证' })).toHaveCount(0)
  await screenshot(page, 'code-verified')

  await page.getByRole('button', { name: '继续输入' }).tap()
  await expectLocation(page, '/order/manual')
  for (const wrong of [cancelled.verifyCode, paid.verifyCode]) {
    await page.getByRole('textbox', { name: '券码' }).fill(wrong)
    await page.getByRole('button', { name: '验证' }).tap()
    await expect(page.getByText('验证失败，请检查券码是否正确')).toBeVisible()
    // The picture and the audit wait until the dialog has faded in: half-faded, its texts are paler.
    await expect(page.locator('.adm-dialog .adm-center-popup-wrap > div')).toHaveCSS('opacity', '1')
    await screenshot(page, 'code-input-failed')
    await page.getByRole('button', { name: '确定' }).tap()
    // Gone from the page once faded out, so the next round finds its own dialog.
    await expect(page.locator('.adm-dialog')).toHaveCount(0)
    await expect(page.getByRole('textbox', { name: '券码' })).toHaveValue(wrong)
  }
  expect((await storeOrders(page.request, phone)).find((o) => o.id === paid.id)?.orderStatus).toBe(10)
})

test('back from the verification result, by the browser or by the arrow, goes to the home screen', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  const paid = await addOrders(page.request, phone, { count: 2, orderStatus: 1 })
  const origin = new URL(page.url()).origin
  const ways = [
    ['browser', () => page.goBack()],
    ['arrow', () => page.locator('.u-screen:not([hidden]) .u-back').tap()],
  ] as const
  for (const [index, [way, back]] of ways.entries()) {
    const order = paid[index]!
    await page.getByRole('button', { name: '输码验证', exact: true }).tap()
    await page.getByRole('textbox', { name: '券码' }).fill(order.verifyCode)
    await page.getByRole('button', { name: '验证' }).tap()
    await expectLocation(page, '/order/verify')
    await expect(page.getByText('验证成功')).toBeVisible()

    await back()
    expect(new URL(page.url()).origin, way).toBe(origin)
    await expectLocation(page, '/home')
    await expect(page.getByRole('button', { name: '扫码验证', exact: true })).toBeVisible()
    await expect(page.getByText('验证成功')).toBeHidden()
    await screenshot(page, `code-verified-back-home-${way}`)
  }
  // Home is the root again: back from a screen pushed on it comes home, and forward does not reopen the result.
  await page.getByRole('button', { name: '输码验证', exact: true }).tap()
  await expectLocation(page, '/order/manual')
  await page.goBack()
  await expectLocation(page, '/home')
  await page.goForward()
  await expectLocation(page, '/home')
  await expect(page.getByText('验证成功')).toBeHidden()
})

test('a malformed order on the first page shows the error view', async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: 3 })
  await addOrders(page.request, phone, { count: 1, malformed: true })
  await openOrderList(page)
  await expect(page.getByText(/^Error: .*"data\.0": Order "actualPrice"/)).toBeVisible()
  await screenshot(page, 'order-list-error')
  await page.getByRole('tab', { name: '已取消' }).tap()
  await expect(page.locator('.paged-list-footer').getByText('没有更多了')).toBeVisible()
})

test('a later page that cannot be read leaves the list as it was', async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: 20 })
  await addOrders(page.request, phone, { count: 1, malformed: true, placement: 'oldest' })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const requests = pageRequests(page)
  await openOrderList(page)
  await expect(page.getByText('向上滑动加载更多')).toBeVisible()
  const firstPage = await listedIds(page)
  expect(firstPage).toHaveLength(15)
  await swipeUp(page)
  await expect.poll(() => requests.map(describeQuery)).toContain('15/2/(bare)')
  // The footer now offers to ask again; the page is asked for once more and still refused.
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  expect(await listedIds(page)).toEqual(firstPage)
  // (Reading the list scrolls to its end, which asks again too; that has ended once the retry shows.)
  await expect(retry).toBeVisible()
  requests.length = 0
  await retry.tap()
  await expect.poll(() => requests.map(describeQuery)).toEqual(['15/2/(bare)'])
  await expect(retry).toBeVisible()
  expect(await listedIds(page)).toEqual(firstPage)
  // The malformed order is a paid one: its tab fails as a whole; the others load.
  await page.getByRole('tab', { name: '已完成' }).tap()
  await expect(page.locator('.order-card').first()).toBeVisible()
  expect(errors).toEqual([])
})
