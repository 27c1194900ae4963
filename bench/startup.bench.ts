import { type ChildProcess, spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Browser, expect, test } from '@playwright/test'
import { build } from 'vite'

// How long the first screen takes to appear, next to what the toolchain itself costs. Three pages,
// each on a fresh browser context (empty HTTP cache, no code cache, no stored preferences) with the
// CPU slowed down four times (a mid-range phone):
//   blank  an empty HTML page;
//   floor  bench/floor, built here by the project's Vite with the project's config: React and
//          antd-mobile's Button showing a heading, a paragraph and the primary button;
//   app    the built app, whose first screen on a fresh profile is the consent screen.
// The floor and the blank page are served by a second sandbox (the same server, in a process of
// its own, as the one serving the app), with the floor's build as its app.
// "Appeared" is the time from navigation start until the primary button "同意并继续" was on screen:
// the render time the browser's element timing reports for the button's text (the time the frame
// that painted it was presented, as for first contentful paint). Element timing only follows
// elements that carry the attribute when they are inserted, so the probe marks every element a
// script creates. The blank page paints nothing: its figure is the end of its first frame, stamped
// by a task posted from that frame's animation-frame callback. The pages take turns sample by
// sample (the order rotating each round) after one round that is not counted.
// BENCH_STARTUP_MAX_RATIO, when set, makes app/floor above it fail the run; by default the figures
// are only printed, since on a shared machine the ratio moves with the load.

const SAMPLES = Math.max(7, Number(process.env.BENCH_STARTUP_SAMPLES ?? 15))
const MAX_RATIO = process.env.BENCH_STARTUP_MAX_RATIO ? Number(process.env.BENCH_STARTUP_MAX_RATIO) : null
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
    __appeared?: Promise<number>
  }
}

/** Runs in each page before its own scripts and sets `window.__appeared`. */
function probe({ button }: { button: string | null }): void {
  let stamp!: (ms: number) => void
  window.__appeared = new Promise((resolve) => {
    stamp = resolve
  })
  if (button === null) {
    requestAnimationFrame(() => {
      const painted = new MessageChannel()
      painted.port1.onmessage = () => stamp(performance.now())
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
      if (host?.textContent?.trim() === button) stamp(entry.renderTime || entry.startTime)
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
    // Waits on the probe's promise: nothing polls the page while it starts.
    return await page.evaluate(async () => {
      const appearedMs = await window.__appeared
      if (appearedMs === undefined) throw new Error('the probe is missing from the page')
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

/** A sandbox of its own serving `distDir` as its app; resolves with its origin once it listens. */
function startSandbox(distDir: string, dataDir: string): Promise<{ origin: string; process: ChildProcess }> {
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['sandbox/main.ts', '--port', '0', '--reset', '--data-dir', dataDir, '--dist', distDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  )
  return new Promise((resolve, reject) => {
    let seen = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const listening = /listening on (http:\/\/[^/\s]+)\//.exec(seen)
      if (listening?.[1]) resolve({ origin: listening[1], process: child })
    })
    child.once('exit', (code) => reject(new Error(`the floor's sandbox stopped (exit code ${code})`)))
  })
}

async function stopSandbox(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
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
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'))
  let floorSandbox: ChildProcess | undefined
  try {
    const floorDir = join(work, 'floor')
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: join(root, 'bench/floor'),
      build: { outDir: floorDir, emptyOutDir: true },
      logLevel: 'warn',
    })
    mkdirSync(join(floorDir, 'blank'))
    copyFileSync(join(root, 'bench/blank/index.html'), join(floorDir, 'blank/index.html'))
    const started = await startSandbox(floorDir, join(work, 'data'))
    floorSandbox = started.process
    const floorOrigin = started.origin
    const urls: Record<Kind, string> = {
      blank: `${floorOrigin}/blank/`,
      floor: `${floorOrigin}/`,
      app: new URL('/', baseURL).href,
    }
    const samples: Record<Kind, Sample[]> = { blank: [], floor: [], app: [] }
    for (let turn = -1; turn < SAMPLES; turn++) {
      const shift = Math.max(turn, 0) % KINDS.length
      for (const kind of [...KINDS.slice(shift), ...KINDS.slice(0, shift)]) {
        const figures = await sample(browser, urls[kind], kind)
        if (turn >= 0) samples[kind].push(figures)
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
    const pairedRatio = (a: Sample[], b: Sample[]) =>
      ratio(median(a.map((s, i) => s.appearedMs / b[i]!.appearedMs)), 1)
    const figures = {
      cpuSlowdown: CPU_SLOWDOWN,
      samples: SAMPLES,
      blank,
      floor,
      app,
      appOverFloor: ratio(app.appearedMs, floor.appearedMs),
      floorOverBlank: ratio(floor.appearedMs, blank.appearedMs),
      appOverBlank: ratio(app.appearedMs, blank.appearedMs),
      // The same ratios taken within each round, whose pages ran seconds apart, then their median:
      // steadier than the ratio of medians when the machine's load drifts during the run.
      paired: {
        appOverFloor: pairedRatio(samples.app, samples.floor),
        floorOverBlank: pairedRatio(samples.floor, samples.blank),
        appOverBlank: pairedRatio(samples.app, samples.blank),
      },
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
        `  round by round: app/floor ${figures.paired.appOverFloor}  floor/blank ${figures.paired.floorOverBlank}  app/blank ${figures.paired.appOverBlank}`,
      ].join('\n'),
    )
    mkdirSync('e2e-artifacts', { recursive: true })
    writeFileSync('e2e-artifacts/bench-startup.json', `${JSON.stringify(figures, null, 2)}\n`)
    if (MAX_RATIO !== null) expect(figures.appOverFloor).toBeLessThanOrEqual(MAX_RATIO)
  } finally {
    if (floorSandbox) await stopSandbox(floorSandbox)
    rmSync(work, { recursive: true, force: true })
  }
})
