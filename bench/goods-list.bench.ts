import { expect, type Page, test } from '@playwright/test'
import { addGoods, goodsCards, openGoodsList } from '../e2e/goods-support'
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

// The goods list holds one page of up to 200 goods. Fills it and measures the DOM size, the frame
// times and the main thread's time while it scrolls, unthrottled and with the CPU slowed down four
// times; in the same run, two baselines: the order list with as many orders (which draws only the
// cards near the viewport) and a static page of 200 copies of the goods cards (every card drawn,
// nothing re-rendered while scrolling). The goods list's figures are printed as ratios to both.
// Nothing is asserted about speed.

const CARDS = 200

interface ListFigures extends DomFigures {
  documentNodesAfterScrolling: number
  scrolling: ScrollFigures
}

async function measure(page: Page, list: string, card: string): Promise<ListFigures> {
  const dom = await domFigures(page, { list, card })
  const scrolling = await scrollFigures(page, page.locator(`.u-screen:not([hidden]) ${list}, body > ${list}`))
  const documentNodesAfterScrolling = await page.evaluate(() => document.querySelectorAll('*').length)
  return { ...dom, documentNodesAfterScrolling, scrolling }
}

/** A static copy of the drawn goods cards, `count` of them, over the whole page: every card drawn. */
async function showStaticCards(page: Page, count: number): Promise<void> {
  await page.evaluate((count) => {
    const cards = Array.from(document.querySelectorAll('.u-screen:not([hidden]) .goods-card'))
    const scroller = document.createElement('div')
    scroller.className = 'bench-static-cards'
    scroller.style.cssText = 'position:fixed;inset:0;z-index:10000;overflow-y:auto;background:#f5f5f5'
    const column = document.createElement('div')
    column.style.cssText = 'display:flex;flex-direction:column;gap:10px;padding:10px 12px'
    for (let i = 0; i < count; i++) column.append(cards[i % cards.length]!.cloneNode(true))
    scroller.append(column)
    document.body.append(scroller)
  }, count)
}

type Slowed = Omit<FrameFigures, 'frames'> & { mainThreadTaskMs: number }

/** The figures of both slowed-down scrolls together: the worse of the two, or the sum. */
function slowed(figures: ListFigures): Slowed {
  const runs = figures.scrolling.cpuSlowedDown4x
  const worst = (key: 'p50Ms' | 'p95Ms' | 'maxMs') => Math.max(...runs.map((run) => run[key]))
  return {
    p50Ms: worst('p50Ms'),
    p95Ms: worst('p95Ms'),
    maxMs: worst('maxMs'),
    over33Ms: runs.reduce((sum, run) => sum + run.over33Ms, 0),
    mainThreadTaskMs: runs.reduce((sum, run) => sum + run.mainThread.taskMs, 0),
  }
}

const ratio = (a: number, b: number) => (b === 0 ? null : Math.round((a / b) * 100) / 100)

function ratios(goods: ListFigures, other: ListFigures) {
  const [mine, theirs] = [slowed(goods), slowed(other)]
  return {
    listNodes: ratio(goods.listNodes, other.listNodes),
    cardsInPage: ratio(goods.cardsInPage, other.cardsInPage),
    cpuSlowedDown4x: {
      p95Ms: ratio(mine.p95Ms, theirs.p95Ms),
      maxMs: ratio(mine.maxMs, theirs.maxMs),
      framesOver33Ms: ratio(mine.over33Ms, theirs.over33Ms),
      mainThreadTaskMs: ratio(mine.mainThreadTaskMs, theirs.mainThreadTaskMs),
    },
  }
}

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
  const goods = await measure(page, '.u-shelf-list-scroller', '.goods-card')

  await showStaticCards(page, CARDS)
  const staticCards = await measure(page, '.bench-static-cards', '.goods-card')

  const summary = Object.fromEntries(
    Object.entries({ goods, orders, staticCards }).map(([name, figures]) => [
      name,
      { listNodes: figures.listNodes, cardsInPage: figures.cardsInPage, cpuSlowedDown4x: slowed(figures) },
    ]),
  )
  reportFigures('goods-list-bench', {
    cards: CARDS,
    summary,
    goodsToOrders: ratios(goods, orders),
    goodsToStaticCards: ratios(goods, staticCards),
    goods,
    orders,
    staticCards,
  })
})
