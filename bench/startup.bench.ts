import { type ChildProcess, spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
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
// the end of the first frame that drew it, stamped by a task posted from that frame's
// animation-frame callback, which found the button laid out (the frame draws what is laid out when
// it runs). The blank page paints nothing: its figure is the end of its first frame. (Element
// timing, which reports when a frame was presented, loses an element the page replaces before that
// report, as the app does with the screen drawn into its HTML: the same frame-end stamp serves all
// three pages.) The pages take turns sample by sample (the order rotating each round) after one
// round that is not counted.
// In the app's samples the probe also taps "同意并继续" the moment it shows (a click on the
// button from that same task after the frame) and reports "tap to login": from then until the end
// of the first frame that drew the login screen's heading "登录或注册", set beside the floor's
// first screen.
// BENCH_STARTUP_MAX_RATIO, when set, makes app/floor above it fail the run; by default the figures
// are only printed, since on a shared machine the ratio moves with the load.

const SAMPLES = Math.max(7, Number(process.env.BENCH_STARTUP_SAMPLES ?? 15))
const MAX_RATIO = process.env.BENCH_STARTUP_MAX_RATIO ? Number(process.env.BENCH_STARTUP_MAX_RATIO) : null
const CPU_SLOWDOWN = 4
const BUTTON = '同意并继续'
const LOGIN_HEADING = '登录或注册'

const root = fileURLToPath(new URL('..', import.meta.url))

type Kind = 'blank' | 'floor' | 'app'
const KINDS: readonly Kind[] = ['blank', 'floor', 'app']

interface Sample {
  appearedMs: number
  /** From the first screen's button showing until the login screen showed, for a tap at once. */
  tapToLoginMs: number | undefined
  /** First contentful paint; absent for a page that paints no content. */
  fcpMs: number | undefined
  /** Scripts and style sheets the page had fetched by then. */
  requests: number
}

declare global {
  interface Window {
    __appeared?: Promise<number>
    __reached?: Promise<number>
  }
}

/**
 * Runs in each page before its own scripts and sets `window.__appeared`; with `tapThen`, taps the
 * button once it shows and sets `window.__reached` to when a heading of that text showed.
 */
function probe({ button, tapThen }: { button: string | null; tapThen: string | null }): void {
  let stamp!: (ms: number) => void
  let reach!: (ms: number) => void
  window.__appeared = new Promise((resolve) => {
    stamp = resolve
  })
  window.__reached = new Promise((resolve) => {
    reach = resolve
  })
  /** The element of that text laid out on the page, if there is one. */
  const laidOut = (selector: string, text: string) =>
    [...document.querySelectorAll(selector)].find(
      (element) => element.textContent?.trim() === text && element.getClientRects().length > 0,
    )
  /** Runs `then` in the task after the frame being drawn. */
  const afterFrame = (then: () => void) => {
    const painted = new MessageChannel()
    painted.port1.onmessage = then
    painted.port2.postMessage(null)
  }
  let appeared = false
  // Each frame's animation-frame callback runs just before it is drawn: what is laid out then,
  // that frame shows.
  const frame = () => {
    if (!appeared && (button === null || laidOut('button', button))) {
      appeared = true
      afterFrame(() => {
        stamp(performance.now())
        if (tapThen !== null && button !== null)
          (laidOut('button', button) as HTMLElement | undefined)?.click()
      })
      if (tapThen === null) return
    } else if (appeared && tapThen !== null && laidOut('h1, h2', tapThen)) {
      afterFrame(() => reach(performance.now()))
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function sample(browser: Browser, url: string, kind: Kind): Promise<Sample> {
  const context = await browser.newContext()
  try {
    await context.addInitScript(probe, {
      button: kind === 'blank' ? null : BUTTON,
      tapThen: kind === 'app' ? LOGIN_HEADING : null,
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    // Waits on the probe's promise: nothing polls the page while it starts.
    return await page.evaluate(
      async ({ paints, tapped }) => {
        const appearedMs = await window.__appeared
        if (appearedMs === undefined) throw new Error('the probe is missing from the page')
        // Reported once its frame is presented, a moment after the frame-end stamp.
        const fcp = !paints
          ? undefined
          : await new Promise<PerformanceEntry>((resolve) => {
              new PerformanceObserver((list, observer) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0]
                if (!entry) return
                observer.disconnect()
                resolve(entry)
              }).observe({ type: 'paint', buffered: true })
            })
        const requests = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < appearedMs && /\.(js|css)(\?|$)/.test(entry.name)).length
        const tapToLoginMs = tapped ? (await window.__reached)! - appearedMs : undefined
        return { appearedMs, tapToLoginMs, fcpMs: fcp?.startTime, requests }
      },
      { paints: kind !== 'blank', tapped: kind === 'app' },
    )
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

/** The scripts the built page names itself (the entry chunk and its preloads), gzipped. */
function entryGzipKb(dist: string): { gzipKb: number; files: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const named = [...html.matchAll(/(?:src|href|content)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1]!,
  )
  const bytes = named.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  )
  return { gzipKb: Math.round((bytes / 1024) * 10) / 10, files: named.length }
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
    const taps = samples.app.map((s) => s.tapToLoginMs ?? Number.NaN)
    const tapToLogin = { ms: round(median(taps)), samplesMs: taps.map(round) }
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100
    const pairedRatio = (a: Sample[], b: Sample[]) =>
      ratio(median(a.map((s, i) => s.appearedMs / b[i]!.appearedMs)), 1)
    const entry = entryGzipKb(join(root, 'dist'))
    const figures = {
      cpuSlowdown: CPU_SLOWDOWN,
      samples: SAMPLES,
      blank,
      floor,
      app,
      appOverFloor: ratio(app.appearedMs, floor.appearedMs),
      floorOverBlank: ratio(floor.appearedMs, blank.appearedMs),
      appOverBlank: ratio(app.appearedMs, blank.appearedMs),
      tapToLogin,
      tapToLoginOverFloor: ratio(tapToLogin.ms, floor.appearedMs),
      entry,
      // The same ratios taken within each round, whose pages ran seconds apart, then their median:
      // steadier than the ratio of medians when the machine's load drifts during the run.
      paired: {
        appOverFloor: pairedRatio(samples.app, samples.floor),
        floorOverBlank: pairedRatio(samples.floor, samples.blank),
        appOverBlank: pairedRatio(samples.app, samples.blank),
        tapToLoginOverFloor: ratio(median(taps.map((ms, i) => ms / samples.floor[i]!.appearedMs)), 1),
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
        `"${BUTTON}" tapped the moment it shows, until the login screen showed:`,
        `  app    ${String(tapToLogin.ms).padStart(5)} ms  (samples ${tapToLogin.samplesMs.join(' ')})`,
        `  tap-to-login/floor ${figures.tapToLoginOverFloor}  round by round ${figures.paired.tapToLoginOverFloor}`,
        `entry (the scripts index.html names, gzip): ${entry.gzipKb} KB in ${entry.files} files`,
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
