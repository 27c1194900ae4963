import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Locator, type Page } from '@playwright/test'

// What the list benchmarks measure: the DOM a list puts into the page and the frame times while it
// scrolls, unthrottled and with the CPU slowed down four times (a mid-range phone).

/**
 * Loads every page of the shown paged list the way a merchant does: reach the end, wait for the
 * page, again. Answers how many list requests went out (`path` names them) and how long it took.
 */
export async function loadEveryPage(page: Page, path: string): Promise<{ requests: number; ms: number }> {
  const started = Date.now()
  const footer = page.locator('.u-screen:not([hidden]) .paged-list-footer')
  const list = page.locator('.u-screen:not([hidden]) .paged-list')
  let requests = 0
  const count = (request: { url(): string }) => {
    if (request.url().includes(path)) requests++
  }
  page.on('request', count)
  while ((await footer.textContent()) !== '没有更多了') {
    await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    await expect(footer).not.toHaveText('加载中...')
  }
  page.off('request', count)
  return { requests, ms: Date.now() - started }
}

export interface FrameFigures {
  frames: number
  p50Ms: number
  p95Ms: number
  maxMs: number
  over33Ms: number
}

/** The renderer's main-thread time over one scroll (less shaken by a busy machine than frame times). */
export interface MainThreadFigures {
  taskMs: number
  scriptMs: number
  layoutMs: number
  styleMs: number
}

const METRICS = {
  taskMs: 'TaskDuration',
  scriptMs: 'ScriptDuration',
  layoutMs: 'LayoutDuration',
  styleMs: 'RecalcStyleDuration',
} as const

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>

async function mainThreadTimes(cdp: Cdp): Promise<MainThreadFigures> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0
  return {
    taskMs: seconds(METRICS.taskMs) * 1000,
    scriptMs: seconds(METRICS.scriptMs) * 1000,
    layoutMs: seconds(METRICS.layoutMs) * 1000,
    styleMs: seconds(METRICS.styleMs) * 1000,
  }
}

/**
 * Scrolls `scroller` by `step` pixels a frame for `ms`, starting at `from` (a share of its
 * scrollable height), and answers the frame times seen.
 */
export async function scrollFrames(
  scroller: Locator,
  from: number,
  ms: number,
  step: number,
): Promise<FrameFigures> {
  const deltas = await scroller.evaluate(
    (element, { from, ms, step }) =>
      new Promise<number[]>((resolve) => {
        element.scrollTop = (element.scrollHeight - element.clientHeight) * from
        const seen: number[] = []
        let last = 0
        let start = 0
        const tick = (now: number) => {
          if (start === 0) start = now
          else seen.push(now - last)
          last = now
          element.scrollBy(0, step)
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

export interface ScrollFigures {
  unthrottled: (FrameFigures & { mainThread: MainThreadFigures })[]
  cpuSlowedDown4x: (FrameFigures & { mainThread: MainThreadFigures })[]
}

/** Two 3-second scrolls unthrottled (from the top and the middle), then two with the CPU slowed 4x. */
export async function scrollFigures(page: Page, scroller: Locator): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const scroll = async (from: number) => {
    const before = await mainThreadTimes(cdp)
    const frames = await scrollFrames(scroller, from, 3000, 40)
    const after = await mainThreadTimes(cdp)
    const spent = (key: keyof MainThreadFigures) => Math.round(after[key] - before[key])
    return {
      ...frames,
      mainThread: {
        taskMs: spent('taskMs'),
        scriptMs: spent('scriptMs'),
        layoutMs: spent('layoutMs'),
        styleMs: spent('styleMs'),
      },
    }
  }
  const unthrottled = [await scroll(0), await scroll(0.5)]
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const cpuSlowedDown4x = [await scroll(0.2), await scroll(0.9)]
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { unthrottled, cpuSlowedDown4x }
}

export interface DomFigures {
  documentNodes: number
  listNodes: number
  cardsInPage: number
  nodesPerCard: number
}

/** The page's element count, the list's, and how many cards (and elements a card) it draws. */
export async function domFigures(page: Page, selectors: { list: string; card: string }): Promise<DomFigures> {
  return page.evaluate(({ list, card }) => {
    const shown = document.querySelector(`.u-screen:not([hidden]) ${list}`) ?? document.querySelector(list)
    const cards = shown?.querySelectorAll(card) ?? []
    const first = cards[0]
    return {
      documentNodes: document.querySelectorAll('*').length,
      listNodes: shown?.querySelectorAll('*').length ?? 0,
      cardsInPage: cards.length,
      nodesPerCard: first ? first.querySelectorAll('*').length + 1 : 0,
    }
  }, selectors)
}

/** Prints the figures and keeps them as e2e-artifacts/NAME.json. */
export function reportFigures(name: string, figures: unknown): void {
  const text = JSON.stringify(figures, null, 2)
  console.log(text)
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync(`e2e-artifacts/${name}.json`, `${text}\n`)
}
