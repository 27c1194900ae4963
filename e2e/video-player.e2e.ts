import { expect, test } from '@playwright/test'
import { expectLocation, screenshot, signInWithStore } from './support'
import { recordVideo, storeObject } from './videos'

// The video player on a video from the object store: opened at its address with the video's URL
// (as a link from outside the app opens it), it shows a spinner, then plays the video with the
// standard controls; its close button leaves it.

test('the video player plays a stored video and closes', async ({ page }) => {
  await signInWithStore(page, 'approved')
  const mp4 = await recordVideo(page, { width: 640, height: 360, durationMs: 2500 })
  const url = await storeObject(page.request, { name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 })
  expect(url).toMatch(/\/oss\/merchant\/\d+\/[0-9a-f]+\/\d+\.mp4$/)
  const served = await page.request.get(url)
  expect(served.headers()['content-type']).toBe('video/mp4')

  await page.goto(`/?player#/video-player?url=${encodeURIComponent(url)}`)
  const video = page.locator('video')
  await expect(video).toHaveAttribute('src', url)
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await expect(video).toBeVisible()
  // Started by itself, or by the play control where the browser holds autoplay back.
  if (await video.evaluate((element: HTMLVideoElement) => element.paused)) await video.tap()
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3)
  const size = await video.evaluate((element: HTMLVideoElement) => [element.videoWidth, element.videoHeight])
  expect(size).toEqual([640, 360])
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await screenshot(page, 'video-player')

  await page.getByRole('button', { name: '关闭' }).tap()
  await expectLocation(page, '/home')
  await expect(page.locator('video')).toHaveCount(0)
})
