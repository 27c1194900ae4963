import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { type Browser, test } from '@playwright/test'
import { Hono } from 'hono'
import { build } from 'vite'
import { serveFile } from '../sandbox/static'

// How long the first screen takes to appear, next to what the toolchain itself costs. Three pages,
// each on a fresh browser context (empty HTTP cache, no code cache, no stored preferences) with the
// CPU slowed down four times (a mid-range phone):
//   blank  an empty HTML page;
//   floor  bench/floor, built here by the project's Vite with the project's config: React and
//          antd-mobile's Button showing a heading, a paragraph and the primary button;
//   app    the built app, whose first screen on a fresh profile is the consent screen.
// "Appeared" is the time from navigation start until the primary button "同意并继续" was on screen:
// the render time the browser's element timing reports for the button's text (the time the frame
// that painted it was presented, as for first contentful paint). Element timing only follows
// elements that carry the attribute when they are inserted, so the probe marks every element a
// script creates. The blank page paints nothing: its figure is the end of its first frame, stamped
// by a task posted from that frame's animation-frame callback. The pages take turns sample by
// sample (the order rotating each round) after one round that is not counted. Nothing here is
// asserted about speed.

const SAMPLES = Math.max(7, Number(process.env.BENCH_STARTUP_SAMPLES ?? 11))
const CPU_SLOWDOWN = 4
const BUTTON = '同意并继续'

const root = fileURLToPath(new URL('..', import.meta.url))

type Kind = 'blank' | 'floor' | 'app'
const KINDS: readonly Kind[] = ['blank', 'floor', 'app']

interface Sample {
  appearedMs: number
  /** First contentful paint; absent for a page that paints no content. */
  fcpMs: number | undefined
  /** Scripts and style sheets the page had fetched by then. */
  requests: number
}

declare global {
  interface Window {
    __appeared?: number
  }
}

/** Runs in each page before its own scripts and stamps `window.__appeared`. */
function probe({ button }: { button: string | null }): void {
  if (button === null) {
    requestAnimationFrame(() => {
      const painted = new MessageChannel()
      painted.port1.onmessage = () => {
        window.__appeared = performance.now()
      }
      painted.port2.postMessage(null)
    })
    return
  }
  const create = Document.prototype.createElement
  Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
    const element = create.apply(this, args)
    element.setAttribute('elementtiming', '')
    return element
  } as typeof create
  type ElementTiming = PerformanceEntry & { element: Element | null; renderTime: number }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      const host = entry.element?.closest('button')
      if (window.__appeared === undefined && host?.textContent?.trim() === button) {
        window.__appeared = entry.renderTime || entry.startTime
      }
    }
  }).observe({ type: 'element', buffered: true })
}

async function sample(browser: Browser, url: string, kind: Kind): Promise<Sample> {
  const context = await browser.newContext()
  try {
    await context.addInitScript(probe, { button: kind === 'blank' ? null : BUTTON })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__appeared !== undefined, null, { timeout: 30_000 })
    return await page.evaluate(() => {
      const appearedMs = window.__appeared
      if (appearedMs === undefined) throw new Error('the probe did not stamp the first screen')
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < appearedMs && /\.(js|css)(\?|$)/.test(entry.name)).length
      return { appearedMs, fcpMs: fcp?.startTime, requests }
    })
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}
const round = (value: number) => Math.round(value)

test('the first screen against the toolchain floor and a blank page, CPU slowed 4x', async ({
  browser,
  baseURL,
}) => {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const app = new Hono()
    app.get(
      '/blank/*',
      async (c) => (await serveFile(join(root, 'bench/blank'), c.req.path.slice(6))) ?? c.notFound(),
    )
    app.get('/floor/*', async (c) => (await serveFile(floorDir, c.req.path.slice(6))) ?? c.notFound())
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started))
  })
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench/floor'),
      build: { outDir: floorDir, emptyOutDir: true },
      logLevel: 'warn',
    })
    const { port } = server.address() as AddressInfo
    const urls: Record<Kind, string> = {
      blank: `http://127.0.0.1:${port}/blank/`,
      floor: `http://127.0.0.1:${port}/floor/`,
      app: new URL('/', baseURL).href,
    }
    const samples: Record<Kind, Sample[]> = { blank: [], floor: [], app: [] }
    for (let turn = -1; turn < SAMPLES; turn++) {
      const shift = Math.max(turn, 0) % KINDS.length
      for (const kind of [...KINDS.slice(shift), ...KINDS.slice(0, shift)]) {
        const figures = await sample(browser, urls[kind], kind)
        if (turn >= 0) samples[kind].push(figures)
        console.log(kind, JSON.stringify(figures))
      }
    }

    const summary = (kind: Kind) => {
      const fcps = samples[kind].flatMap((s) => (s.fcpMs === undefined ? [] : [s.fcpMs]))
      return {
        appearedMs: round(median(samples[kind].map((s) => s.appearedMs))),
        fcpMs: fcps.length > 0 ? round(median(fcps)) : null,
        requests: median(samples[kind].map((s) => s.requests)),
        samplesMs: samples[kind].map((s) => round(s.appearedMs)),
      }
    }
    const blank = summary('blank')
    const floor = summary('floor')
    const app = summary('app')
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100
    const figures = {
      cpuSlowdown: CPU_SLOWDOWN,
      samples: SAMPLES,
      blank,
      floor,
      app,
      appOverFloor: ratio(app.appearedMs, floor.appearedMs),
      floorOverBlank: ratio(floor.appearedMs, blank.appearedMs),
      appOverBlank: ratio(app.appearedMs, blank.appearedMs),
    }
    const line = (name: string, f: typeof app) =>
      `  ${name.padEnd(6)} ${String(f.appearedMs).padStart(5)} ms  (FCP ${f.fcpMs ?? '-'} ms, ${f.requests} scripts/styles; samples ${f.samplesMs.join(' ')})`
    console.log(
      [
        `first screen appeared, CPU ${CPU_SLOWDOWN}x slower, cold cache, median of ${SAMPLES}:`,
        line('blank', blank),
        line('floor', floor),
        line('app', app),
        `  app/floor ${figures.appOverFloor}  floor/blank ${figures.floorOverBlank}  app/blank ${figures.appOverBlank}`,
      ].join('\n'),
    )
    mkdirSync('e2e-artifacts', { recursive: true })
    writeFileSync('e2e-artifacts/bench-startup.json', `${JSON.stringify(figures, null, 2)}\n`)
  } finally {
    server.close()
    rmSync(floorDir, { recursive: true, force: true })
  }
})
