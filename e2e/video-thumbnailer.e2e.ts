import { expect, test } from '@playwright/test'
import { jpegSize } from './photos'
import { openThumbnailerPage } from './thumbnailer-page'
import { recordVideo } from './videos'

// The web video thumbnailer in Chromium, with its own decoder: the cover of a recorded MP4 is a
// JPEG of the video's size; a file that is no video (or a cut-off one) fails instead of hanging.

test('the cover of a recorded MP4 is a JPEG of its picture size', async ({ page }) => {
  await openThumbnailerPage(page)
  await recordVideo(page, { width: 640, height: 360, durationMs: 1500, keepAs: '__clip' })
  const cover = await page.evaluate(() =>
    window.videoCover.takeCover((window as unknown as { __clip: Blob }).__clip, 0),
  )
  expect([cover.width, cover.height]).toEqual([640, 360])
  expect(jpegSize(Buffer.from(cover.jpeg))).toEqual({ width: 640, height: 360 })
})

test('a file that is no video, or a cut-off MP4, gives no cover', async ({ page }) => {
  await openThumbnailerPage(page)
  const mp4 = await recordVideo(page, { width: 320, height: 240, durationMs: 1000 })
  const cases = {
    text: Array.from(Buffer.from('not a video at all')),
    cut: Array.from(mp4.subarray(0, 200)),
  }
  const outcomes = await page.evaluate(async (files) => {
    const results: Record<string, string> = {}
    for (const [name, bytes] of Object.entries(files)) {
      const blob = new Blob([new Uint8Array(bytes)], { type: 'video/mp4' })
      results[name] = await window.videoCover.takeCover(blob, 1).then(
        () => 'cover',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      )
    }
    return results
  }, cases)
  expect(outcomes.text).toMatch(/^the video cannot be decoded \(code 4/)
  expect(outcomes.cut).toMatch(/^(the video cannot be decoded|no video frame within)/)
})
