import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { jpegSize } from '../e2e/photos'
import { openThumbnailerPage } from '../e2e/thumbnailer-page'
import { recordVideo } from '../e2e/videos'

// Takes the cover of a 1920x1080 MP4 with the app's web thumbnailer (a <video> element, a canvas,
// JPEG 0.9), and, in the same page and run, the baselines: the same video only decoded to its first
// frame, and the page idle. For each it reports the time, the longest main-thread task a long-task
// observer saw (tasks of 50 ms and more) and the longest gap between the ticks of a timer loop
// (a finer view of how long the main thread was held), then the ratios of cover to baselines.
// The thumbnailer runs from its own sources in a page of our own (`e2e/thumbnailer-page.ts`).
// The video is recorded in the page by the browser's MediaRecorder: nothing is downloaded.

const RUNS = 5
const WIDTH = 1920
const HEIGHT = 1080

interface Figures {
  ms: number
  longestTaskMs: number
  longestGapMs: number
}

declare global {
  interface Window {
    __video: Blob
    __measure: (kind: 'cover' | 'decode' | 'idle', run: number) => Promise<Figures & { cover?: CoverInfo }>
  }
}

interface CoverInfo {
  width: number
  height: number
  jpeg: number[]
}

/** What the page measures: one operation with a long-task observer and a timer-loop heartbeat running. */
function measuring() {
  const longTasks: { start: number; duration: number }[] = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  window.__measure = async (kind, run) => {
    await sleep(300)
    // A timer loop, not a message loop: it leaves the idle time in which the browser encodes the
    // JPEG, which a loop that always has a task queued would starve (for up to a second).
    let last = performance.now()
    let longestGap = 0
    let running = true
    const tick = () => {
      const now = performance.now()
      longestGap = Math.max(longestGap, now - last)
      last = now
      if (running) setTimeout(tick, 0)
    }
    setTimeout(tick, 0)
    const start = performance.now()
    let cover: CoverInfo | undefined
    if (kind === 'cover') cover = await window.videoCover.takeCover(window.__video, run)
    else if (kind === 'decode') await window.videoCover.decodeOnly(window.__video)
    else await sleep(150)
    const end = performance.now()
    running = false
    // Long-task entries arrive after their task has ended.
    await sleep(300)
    const longestTask = longTasks
      .filter((task) => task.start < end && task.start + task.duration > start)
      .reduce((max, task) => Math.max(max, task.duration), 0)
    return { ms: end - start, longestTaskMs: longestTask, longestGapMs: longestGap, cover }
  }
}

async function openBenchPage(page: Page): Promise<void> {
  await openThumbnailerPage(page)
  await page.addScriptTag({ content: `(${measuring.toString()})()` })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const round = (value: number) => Math.round(value * 10) / 10
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a')

test('video cover: thumbnailer against decoding only and an idle page, 1080p MP4', async ({ page }) => {
  await openBenchPage(page)
  const video = await recordVideo(page, { width: WIDTH, height: HEIGHT, durationMs: 3000, keepAs: '__video' })

  const runs: Record<'cover' | 'decode' | 'idle', Figures[]> = { cover: [], decode: [], idle: [] }
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['cover', 'decode', 'idle'] as const) {
      const { cover, ...figures } = await page.evaluate(([k, r]) => window.__measure(k, r), [
        kind,
        run,
      ] as const)
      runs[kind].push(figures)
      if (cover && run === 0) {
        expect([cover.width, cover.height]).toEqual([WIDTH, HEIGHT])
        expect(jpegSize(Buffer.from(cover.jpeg))).toEqual({ width: WIDTH, height: HEIGHT })
      }
    }
  }

  const summary = (list: Figures[]) => ({
    ms: round(median(list.map((r) => r.ms))),
    longestTaskMs: round(median(list.map((r) => r.longestTaskMs))),
    longestGapMs: round(median(list.map((r) => r.longestGapMs))),
    runs: list.map((r) => ({
      ms: round(r.ms),
      longestTaskMs: round(r.longestTaskMs),
      longestGapMs: round(r.longestGapMs),
    })),
  })
  const cover = summary(runs.cover)
  const decode = summary(runs.decode)
  const idle = summary(runs.idle)
  const figures = {
    video: { width: WIDTH, height: HEIGHT, bytes: video.length, durationMs: 3000 },
    cover,
    decodeOnly: decode,
    idle,
    ratios: {
      coverToDecode: {
        ms: ratio(cover.ms, decode.ms),
        longestTask: ratio(cover.longestTaskMs, decode.longestTaskMs),
        longestGap: ratio(cover.longestGapMs, decode.longestGapMs),
      },
      coverToIdle: {
        longestTask: ratio(cover.longestTaskMs, idle.longestTaskMs),
        longestGap: ratio(cover.longestGapMs, idle.longestGapMs),
      },
    },
  }
  const row = (name: string, f: { ms: number; longestTaskMs: number; longestGapMs: number }) =>
    `  ${name.padEnd(22)}${`${f.ms} ms`.padStart(10)}${`${f.longestTaskMs} ms`.padStart(16)}${`${f.longestGapMs} ms`.padStart(16)}`
  console.log(
    [
      `Cover of a ${WIDTH}x${HEIGHT} MP4 (${(video.length / 1024 / 1024).toFixed(1)} MB, 3 s), median of ${RUNS} runs:`,
      `  ${''.padEnd(22)}${'time'.padStart(10)}${'longest task'.padStart(16)}${'longest gap'.padStart(16)}`,
      row('cover (app)', cover),
      row('decode only', decode),
      row('idle page', idle),
      `  ${'cover / decode only'.padEnd(22)}${figures.ratios.coverToDecode.ms.padStart(10)}${figures.ratios.coverToDecode.longestTask.padStart(16)}${figures.ratios.coverToDecode.longestGap.padStart(16)}`,
      `  ${'cover / idle page'.padEnd(22)}${''.padStart(10)}${figures.ratios.coverToIdle.longestTask.padStart(16)}${figures.ratios.coverToIdle.longestGap.padStart(16)}`,
      '  longest task: the long-task observer (tasks of 50 ms and more; n/a: the baseline had none);',
      '  longest gap: between the ticks of a timer loop (4 ms apart when the main thread is free)',
    ].join('\n'),
  )
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync('e2e-artifacts/bench-video-cover.json', `${JSON.stringify(figures, null, 2)}\n`)
})
