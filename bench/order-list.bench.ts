import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { addOrders, expectLocation, signInWithStore } from '../e2e/support'

// Holds 2,000 orders in the order list (loaded page by page, as scrolling
// does) and reports the page's DOM size and the frame times while the list
// scrolls, unthrottled and with the CPU slowed down four times (a mid-range
// phone). Nothing here is asserted about speed.

const ORDERS = 2000

interface FrameFigures {
  frames: number
  p50Ms: number
  p95Ms: number
  maxMs: number
  over33Ms: number
}

declare global {
  interface Window {
    __frames?: number[]
  }
}

/** Scrolls the list by `step` pixels a frame for `ms`, starting at `from` (a share of its height). */
async function scrollFrames(page: Page, from: number, ms: number, step: number): Promise<FrameFigures> {
  const deltas = await page.locator('.paged-list').evaluate(
    (scroller, { from, ms, step }) =>
      new Promise<number[]>((resolve) => {
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * from
        const seen: number[] = []
        let last = 0
        let start = 0
        const tick = (now: number) => {
          if (start === 0) start = now
          else seen.push(now - last)
          last = now
          scroller.scrollBy(0, step)
          if (now - start < ms) requestAnimationFrame(tick)
          else resolve(seen)
        }
        requestAnimationFrame(tick)
      }),
    { from, ms, step },
  )
  const sorted = [...deltas].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  const round = (n: number) => Math.round(n * 10) / 10
  return {
    frames: deltas.length,
    p50Ms: round(at(0.5)),
    p95Ms: round(at(0.95)),
    maxMs: round(sorted.at(-1) ?? 0),
    over33Ms: deltas.filter((d) => d > 33.4).length,
  }
}

test(`the order list with ${ORDERS} orders`, async ({ page }) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: ORDERS })
  await page.getByRole('button', { name: '订单管理', exact: true }).tap()
  await expectLocation(page, '/order/list')
  await expect(page.locator('.order-card').first()).toBeVisible()

  // Load every page the way a merchant does: reach the end, wait for the page, again.
  const started = Date.now()
  const footer = page.locator('.paged-list-footer')
  const list = page.locator('.paged-list')
  let requests = 0
  page.on('request', (request) => {
    if (request.url().includes('/tenant/mallOrders/pageList')) requests++
  })
  while ((await footer.textContent()) !== '没有更多了') {
    await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    await expect(footer).not.toHaveText('加载中...')
  }
  const loadAllMs = Date.now() - started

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

  const fast = [await scrollFrames(page, 0, 3000, 40), await scrollFrames(page, 0.5, 3000, 40)]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const slow = [await scrollFrames(page, 0.2, 3000, 40), await scrollFrames(page, 0.9, 3000, 40)]
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const domAfterScroll = await page.evaluate(() => document.querySelectorAll('*').length)

  const figures = {
    orders: ORDERS,
    pageRequests: requests + 1,
    loadAllPagesMs: loadAllMs,
    ...dom,
    documentNodesAfterScrolling: domAfterScroll,
    nodesIfEveryCardWereDrawn: dom.documentNodes - dom.listNodes + dom.nodesPerCard * ORDERS,
    scrolling: { unthrottled: fast, cpuSlowedDown4x: slow },
  }
  console.log(JSON.stringify(figures, null, 2))
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync('e2e-artifacts/order-list-bench.json', `${JSON.stringify(figures, null, 2)}\n`)
})
