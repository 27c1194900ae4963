import { readFileSync } from 'node:fs'
import { type Browser, expect, type Page, test } from '@playwright/test'
import { addGoods, goodsCards, openGoodsList } from '../e2e/goods-support'
import { signInWithStore } from '../e2e/support'
import { reportFigures } from './list-figures'

// Typing in the goods list's search field with 200 goods shown. For each character typed (and each
// one taken back), read from a trace of the renderer: the main thread's busy time from the task of
// the input event to the end of the paint that shows the list drawn anew (the filter, React's
// render and commit, style, layout, paint, and whatever else ran between), and the time that took
// from start to end (which adds any wait for the next frame). Unthrottled and with the CPU slowed
// down four times (a mid-range phone), from the top of the list and from its middle (where a new
// query also brings the list back to its top). Beside them, in the same run, the floor: a space typed
// and taken back, which changes the field but not the list (a query of spaces is no query). The
// goal is one frame's budget: a p95 of the busy
// time of at most 16.7 ms unthrottled and 50 ms at 4x. Nothing is asserted about speed; the figures
// depend on how busy the machine is, so its load is reported with them.

// Playwright's own trace would take a snapshot of the page around every key press.
test.use({ trace: 'off' })

const GOODS = 200
const KEYS_PER_RUN = 20
const GOALS = { unthrottledP95Ms: 16.7, cpuSlowedDown4xP95Ms: 50 }

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  args?: { data?: { type?: string } }
}

interface Stroke {
  busyMs: number
  elapsedMs: number
}

const round = (n: number) => Math.round(n * 10) / 10
const end = (event: TraceEvent) => event.ts + (event.dur ?? 0)

/** Each input event's busy and elapsed time until the paint after it (see above), in order. */
function strokesOf(events: TraceEvent[]): Stroke[] {
  const inputs = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'input')
  if (inputs.length === 0) return []
  const main = inputs[0]!.tid
  const onMain = events.filter((e) => e.tid === main && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
  const paints = onMain.filter((e) => e.name === 'Paint')
  return inputs.flatMap((input) => {
    const task = tasks.find((t) => t.ts <= input.ts && end(t) >= end(input))
    const start = task?.ts ?? input.ts
    const paint = paints.find((p) => p.ts >= end(input))
    if (!paint) return []
    const stop = end(paint)
    let busy = 0
    for (const t of tasks) busy += Math.max(0, Math.min(stop, end(t)) - Math.max(start, t.ts))
    return [{ busyMs: busy / 1000, elapsedMs: (stop - start) / 1000 }]
  })
}

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0)
}

function summary(strokes: Stroke[]) {
  const busy = strokes.map((s) => s.busyMs)
  const elapsed = strokes.map((s) => s.elapsedMs)
  return {
    strokes: strokes.length,
    busyP50Ms: percentile(busy, 0.5),
    busyP95Ms: percentile(busy, 0.95),
    busyMaxMs: round(Math.max(...busy)),
    elapsedP50Ms: percentile(elapsed, 0.5),
    elapsedP95Ms: percentile(elapsed, 0.95),
  }
}

/** Waits until the page has drawn two more frames. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/**
 * Types one character and takes it back, `KEYS_PER_RUN` times, each once the list shows what the
 * one before asked for, under a trace. From the middle, the list is scrolled there (by script, not
 * measured) before each character.
 */
async function typeAndErase(page: Page, browser: Browser, from: 'top' | 'middle' | 'floor', file: string) {
  const screen = page.locator('.u-screen:not([hidden])')
  const scroller = screen.locator('.u-shelf-list-scroller')
  const field = screen.getByRole('searchbox', { name: '搜索商品名称' })
  await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'toplevel'] })
  for (let i = 0; i < KEYS_PER_RUN; i++) {
    if (from === 'middle') {
      await scroller.evaluate((el) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) / 2))
      await frames(page)
    }
    const key = from === 'floor' ? ' ' : String(i % 10)
    await field.press(key === ' ' ? 'Space' : key)
    await expect(field).toHaveValue(key)
    await frames(page)
    await field.press('Backspace')
    await expect(field).toHaveValue('')
    await expect(goodsCards(page)).not.toHaveCount(0)
    await frames(page)
  }
  await browser.stopTracing()
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  return strokesOf(Array.isArray(trace) ? trace : (trace.traceEvents ?? []))
}

/** The machine's load over the last minute, as the system reports it. */
function loadAverage(): number | null {
  try {
    return Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0])
  } catch {
    return null
  }
}

test(`typing in the goods search with ${GOODS} goods shown`, async ({ page, browser }, info) => {
  test.setTimeout(170_000)
  const phone = await signInWithStore(page, 'approved')
  await addGoods(page.request, phone, { count: GOODS })
  await openGoodsList(page)
  await expect(goodsCards(page).first()).toBeVisible()
  const trace = (name: string) => info.outputPath(`${name}.json`)
  // One round first, not counted: every card has been drawn (and measured) once.
  await typeAndErase(page, browser, 'top', trace('warm-up'))

  const load = [loadAverage()]
  const cdp = await page.context().newCDPSession(page)
  const unthrottled = [
    ...(await typeAndErase(page, browser, 'top', trace('top'))),
    ...(await typeAndErase(page, browser, 'middle', trace('middle'))),
  ]
  const floor = await typeAndErase(page, browser, 'floor', trace('floor'))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const slowed = [
    ...(await typeAndErase(page, browser, 'top', trace('top-4x'))),
    ...(await typeAndErase(page, browser, 'middle', trace('middle-4x'))),
  ]
  const slowedFloor = await typeAndErase(page, browser, 'floor', trace('floor-4x'))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  load.push(loadAverage())

  const figures = {
    goods: GOODS,
    cardsDrawn: await goodsCards(page).count(),
    goals: GOALS,
    unthrottled: summary(unthrottled),
    cpuSlowedDown4x: summary(slowed),
    floor: { unthrottled: summary(floor), cpuSlowedDown4x: summary(slowedFloor) },
    machineLoadAverage: load,
  }
  reportFigures('goods-search-bench', {
    ...figures,
    met: {
      unthrottled: figures.unthrottled.busyP95Ms <= GOALS.unthrottledP95Ms,
      cpuSlowedDown4x: figures.cpuSlowedDown4x.busyP95Ms <= GOALS.cpuSlowedDown4xP95Ms,
    },
  })
})
