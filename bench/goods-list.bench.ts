import { expect, type Page, test } from '@playwright/test'
import { addGoods, goodsCards, openGoodsList, shownScreen } from '../e2e/goods-support'
import { addOrders, expectLocation, signInWithStore } from '../e2e/support'
import {
  type DomFigures,
  domFigures,
  type FrameFigures,
  loadEveryPage,
  reportFigures,
  type ScrollFigures,
  scrollFigures,
} from './list-figures'

// The goods list holds one page of up to 200 goods. Fills it, and, in the same run, the order list
// with as many orders (a list that draws only the cards near the viewport), and reports for both the
// DOM size and the frame times while scrolling, unthrottled and with the CPU slowed down four
// times, with the goods list's figures as ratios to the order list's. Nothing is asserted about
// speed.

const CARDS = 200

interface ListFigures extends DomFigures {
  documentNodesAfterScrolling: number
  scrolling: ScrollFigures
}

async function measure(page: Page, list: string, card: string): Promise<ListFigures> {
  const dom = await domFigures(page, { list, card })
  const scrolling = await scrollFigures(page, shownScreen(page).locator(list))
  const documentNodesAfterScrolling = await page.evaluate(() => document.querySelectorAll('*').length)
  return { ...dom, documentNodesAfterScrolling, scrolling }
}

/** The figures of both slowed-down scrolls together: the worse of the two for each. */
function slowed(figures: ListFigures): Omit<FrameFigures, 'frames'> {
  const runs = figures.scrolling.cpuSlowedDown4x
  const worst = (key: 'p50Ms' | 'p95Ms' | 'maxMs') => Math.max(...runs.map((run) => run[key]))
  return {
    p50Ms: worst('p50Ms'),
    p95Ms: worst('p95Ms'),
    maxMs: worst('maxMs'),
    over33Ms: runs.reduce((sum, run) => sum + run.over33Ms, 0),
  }
}

const ratio = (a: number, b: number) => (b === 0 ? null : Math.round((a / b) * 100) / 100)

test(`the goods list with ${CARDS} goods, beside the order list with ${CARDS} orders`, async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: CARDS })
  await addGoods(page.request, phone, { count: CARDS })

  await page.getByRole('button', { name: '订单管理', exact: true }).tap()
  await expectLocation(page, '/order/list')
  await expect(page.locator('.order-card').first()).toBeVisible()
  await loadEveryPage(page, '/tenant/mallOrders/pageList')
  const orders = await measure(page, '.paged-list', '.order-card')
  await page.goBack()
  await expectLocation(page, '/home')

  await openGoodsList(page)
  await expect(goodsCards(page).first()).toBeVisible()
  // Every picture has been asked for once the list has been scrolled through.
  const goods = await measure(page, '.goods-list-scroller', '.goods-card')

  const goodsSlow = slowed(goods)
  const ordersSlow = slowed(orders)
  reportFigures('goods-list-bench', {
    cards: CARDS,
    goods,
    orders,
    goodsToOrders: {
      documentNodes: ratio(goods.documentNodes, orders.documentNodes),
      listNodes: ratio(goods.listNodes, orders.listNodes),
      cardsInPage: ratio(goods.cardsInPage, orders.cardsInPage),
      cpuSlowedDown4x: {
        p50Ms: ratio(goodsSlow.p50Ms, ordersSlow.p50Ms),
        p95Ms: ratio(goodsSlow.p95Ms, ordersSlow.p95Ms),
        maxMs: ratio(goodsSlow.maxMs, ordersSlow.maxMs),
        over33Ms: `${goodsSlow.over33Ms} vs ${ordersSlow.over33Ms}`,
      },
    },
  })
})
