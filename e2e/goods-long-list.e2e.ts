import { expect, type Locator, type Page, test } from '@playwright/test'
import { addGoods, goodsCards, openGoodsList, pullToRefresh, shownScreen, storeGoods } from './goods-support'
import { settle } from './settle'
import { signInWithStore } from './support'

// A store with more goods than one list holds: the list reads the first 200 and draws only the
// cards near the viewport, yet every one of them can be scrolled to, in the server's order.

test('with 201 goods the list holds the newest 200, draws a few at a time and scrolls through all', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const phone = await signInWithStore(page, 'approved')
  await addGoods(page.request, phone, { count: 201 })
  const newest200 = (await storeGoods(page.request, phone)).goods.slice(0, 200).map((item) => item.id)
  await openGoodsList(page)
  await expect(goodsCards(page).first()).toBeVisible()

  const seen = await walkThrough(scroller(page))
  expect(seen.order).toEqual(newest200)
  expect(seen.mostDrawn).toBeGreaterThan(3)
  expect(seen.mostDrawn).toBeLessThan(20)
  await expect(shownScreen(page).getByText('测试商品 002')).toBeInViewport()

  // Back at the top, a pull still loads the list again.
  await pullToRefresh(page)
  await expect(shownScreen(page).getByText('测试商品 201')).toBeInViewport()
})

test('a query typed in the middle of the list shows its matches from the top and scrolls through all', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const phone = await signInWithStore(page, 'approved')
  await addGoods(page.request, phone, { count: 200 })
  const matching = (await storeGoods(page.request, phone)).goods
    .filter((item) => item.goodsName.includes('7'))
    .map((item) => item.id)
  await openGoodsList(page)
  await expect(goodsCards(page).first()).toBeVisible()
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight / 2))

  await shownScreen(page).getByRole('searchbox', { name: '搜索商品名称' }).press('7')
  await expect(goodsCards(page).first()).toHaveAttribute('aria-label', `商品 ${matching[0]}`)
  await expect(goodsCards(page).first()).toBeInViewport()
  // At rest, cards beyond the viewport are drawn too, ready for a fling.
  await settle(page)
  const drawnBelow = await scroller(page).evaluate(
    (element) =>
      Array.from(element.querySelectorAll('.u-list-item')).filter(
        (item) => item.getBoundingClientRect().top >= element.getBoundingClientRect().bottom,
      ).length,
  )
  expect(drawnBelow).toBeGreaterThan(0)
  expect((await walkThrough(scroller(page))).order).toEqual(matching)
})

const scroller = (page: Page) => shownScreen(page).locator('.u-shelf-list-scroller')

/**
 * Scrolls the list from its top to its end by half a viewport at a time, each step once two frames
 * are drawn: the records of the cards drawn on the way in their order, and the most drawn at once.
 */
function walkThrough(list: Locator): Promise<{ order: string[]; mostDrawn: number }> {
  return list.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const order: string[] = []
    let mostDrawn = 0
    element.scrollTo(0, 0)
    await frame()
    for (;;) {
      // Each step scrolls less than the drawn cards span, so the runs of cards overlap.
      const drawn = Array.from(element.querySelectorAll<HTMLElement>('.u-list-item'))
      mostDrawn = Math.max(mostDrawn, drawn.length)
      for (const item of drawn) {
        const key = item.dataset.key ?? ''
        if (!order.includes(key)) order.push(key)
      }
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break
      element.scrollBy(0, element.clientHeight / 2)
      await frame()
    }
    return { order, mostDrawn }
  })
}
