import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { drawPhoto } from '../e2e/photos'
import { signInWithStore } from '../e2e/support'

// Converts a 4000x3000 photo to a 1280-wide JPEG the way the app does (a worker, picked through
// the real photo slot) and the plain way (drawImage and toDataURL on the main thread), and reports
// how long each took and the longest main-thread task a long-task observer saw meanwhile.

const RUNS = 3
const LICENSE = '上传企业法人/个体工商户营业执照'

interface Figures {
  convertMs: number
  longestTaskMs: number
}

declare global {
  interface Window {
    __longTasks: { start: number; duration: number }[]
    __picked: number
  }
}

async function watchMainThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    document.addEventListener('change', () => (window.__picked = performance.now()), true)
  })
}

/** From the file input's change to the upload policy request: decoding, scaling and encoding in the worker. */
async function convertInApp(page: Page, photo: Buffer): Promise<Figures> {
  await page.evaluate(() => performance.clearResourceTimings())
  await page.getByRole('button', { name: LICENSE, exact: true }).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).tap()
  const policy = page.waitForRequest((request) => request.url().endsWith('/file/getPolicy'))
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
  await policy
  await expect(page.getByRole('button', { name: LICENSE, exact: true }).locator('img')).toHaveAttribute(
    'src',
    /\/oss\//,
    { timeout: 30_000 },
  )
  await expect(page.locator('.adm-action-sheet')).toHaveCount(0)
  await page.waitForTimeout(300)
  return page.evaluate(() => {
    const request = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/file/getPolicy'))
    if (!request) throw new Error('no policy request seen')
    const from = window.__picked
    const to = request.startTime
    const longest = window.__longTasks
      .filter((task) => task.start >= from && task.start < to)
      .reduce((max, task) => Math.max(max, task.duration), 0)
    return { convertMs: to - from, longestTaskMs: longest }
  })
}

/** The same conversion on the main thread, as a page without a worker would do it. */
async function convertOnMainThread(page: Page, photo: Buffer): Promise<Figures> {
  return page.evaluate(async (bytes) => {
    const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
    const url = URL.createObjectURL(blob)
    await new Promise((resolve) => setTimeout(resolve, 100))
    const from = performance.now()
    const image = new Image()
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve()
      image.onerror = () => reject(new Error('cannot load the photo'))
      image.src = url
    })
    const canvas = document.createElement('canvas')
    canvas.width = 1280
    canvas.height = Math.round((image.naturalHeight * 1280) / image.naturalWidth)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    context.imageSmoothingEnabled = false
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const jpeg = canvas.toDataURL('image/jpeg', 0.9)
    const to = performance.now()
    URL.revokeObjectURL(url)
    if (jpeg.length < 1000) throw new Error('no JPEG made')
    await new Promise((resolve) => setTimeout(resolve, 300))
    const longest = window.__longTasks
      .filter((task) => task.start >= from && task.start < to)
      .reduce((max, task) => Math.max(max, task.duration), 0)
    return { convertMs: to - from, longestTaskMs: longest }
  }, Array.from(photo))
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const round = (value: number) => Math.round(value * 10) / 10

test('image conversion: worker against main thread, 4000x3000 photo', async ({ page }) => {
  await watchMainThread(page)
  await signInWithStore(page, 'none')
  await page.getByRole('button', { name: '注册商户' }).tap()
  await page.getByRole('radio', { name: /我是改装店/ }).tap()
  await page.getByRole('button', { name: '选好了，下一步' }).tap()
  await expect(page.getByRole('button', { name: LICENSE, exact: true })).toBeVisible()
  const photo = await drawPhoto(page, { width: 4000, height: 3000, type: 'image/jpeg', noisy: true })

  const worker: Figures[] = []
  const mainThread: Figures[] = []
  for (let run = 0; run < RUNS; run++) {
    worker.push(await convertInApp(page, photo))
    mainThread.push(await convertOnMainThread(page, photo))
  }
  const summary = (runs: Figures[]) => ({
    convertMs: round(median(runs.map((r) => r.convertMs))),
    longestTaskMs: round(median(runs.map((r) => r.longestTaskMs))),
    runs: runs.map((r) => ({ convertMs: round(r.convertMs), longestTaskMs: round(r.longestTaskMs) })),
  })
  const figures = {
    photo: { width: 4000, height: 3000, bytes: photo.length },
    worker: summary(worker),
    mainThread: summary(mainThread),
  }
  console.log(
    [
      `4000x3000 JPEG (${(photo.length / 1024 / 1024).toFixed(1)} MB) to 1280 wide, median of ${RUNS} runs:`,
      `  worker (app):      conversion ${figures.worker.convertMs} ms, longest main-thread task ${figures.worker.longestTaskMs} ms`,
      `  main-thread canvas: conversion ${figures.mainThread.convertMs} ms, longest main-thread task ${figures.mainThread.longestTaskMs} ms`,
    ].join('\n'),
  )
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync('e2e-artifacts/bench-image-convert.json', `${JSON.stringify(figures, null, 2)}\n`)
})
