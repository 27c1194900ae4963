import { expect, test } from '@playwright/test'
import { addOrders, expectLocation, signInWithStore } from '../e2e/support'
import { loadEveryPage, reportFigures, scrollFigures } from './list-figures'

// Holds 2,000 orders in the order list (loaded page by page, as scrolling
// does) and reports the page's DOM size and the frame times while the list
// scrolls, unthrottled and with the CPU slowed down four times (a mid-range
// phone). Nothing here is asserted about speed.

const ORDERS = 2000

test(`the order list with ${ORDERS} orders`, async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: ORDERS })
  await page.getByRole('button', { name: '订单管理', exact: true }).tap()
  await expectLocation(page, '/order/list')
  await expect(page.locator('.order-card').first()).toBeVisible()

  const list = page.locator('.paged-list')
  const loaded = await loadEveryPage(page, '/tenant/mallOrders/pageList')

  const dom = await page.evaluate(() => {
    const items = document.querySelectorAll('.paged-list-item')
    const card = document.querySelector('.order-card')
    return {
      documentNodes: document.querySelectorAll('*').length,
      listNodes: document.querySelector('.paged-list')?.querySelectorAll('*').length ?? 0,
      cardsInPage: items.length,
      nodesPerCard: card ? card.querySelectorAll('*').length + 2 : 0,
    }
  })

  const scrolling = await scrollFigures(page, list)
  const domAfterScroll = await page.evaluate(() => document.querySelectorAll('*').length)

  const figures = {
    orders: ORDERS,
    pageRequests: loaded.requests + 1,
    loadAllPagesMs: loaded.ms,
    ...dom,
    documentNodesAfterScrolling: domAfterScroll,
    nodesIfEveryCardWereDrawn: dom.documentNodes - dom.listNodes + dom.nodesPerCard * ORDERS,
    scrolling,
  }
  reportFigures('order-list-bench', figures)
})
