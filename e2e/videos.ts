import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { latestCode, uniquePhone } from './support'

// Test videos recorded in the browser itself: a canvas with moving coloured
// blocks, captured as a stream and written by the browser's MediaRecorder as
// MP4 (H.264). Nothing is downloaded; each run makes its own file.

export interface VideoSpec {
  width: number
  height: number
  /** Length of the recording in milliseconds. */
  durationMs: number
  fps?: number
  /** Also keeps the recording in the page, as `window[keepAs]` (a Blob). */
  keepAs?: string
}

/** Records a video of the given size in the page (which must be on a secure origin) and answers its MP4 bytes. */
export async function recordVideo(page: Page, spec: VideoSpec): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ width, height, durationMs, fps = 30, keepAs }) => {
    const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))
    if (!type) throw new Error('this browser cannot record MP4')
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    let frame = 0
    const draw = () => {
      const gradient = context.createLinearGradient(0, 0, width, height)
      gradient.addColorStop(0, '#ffbd19')
      gradient.addColorStop(1, '#1779eb')
      context.fillStyle = gradient
      context.fillRect(0, 0, width, height)
      for (let i = 0; i < 12; i++) {
        context.fillStyle = `hsl(${(i * 30 + frame * 4) % 360} 70% 50%)`
        const x = ((i % 4) * width) / 4 + (((frame * width) / 200) % (width / 8))
        context.fillRect(x, (Math.floor(i / 4) * height) / 3 + height / 24, width / 6, height / 5)
      }
      context.fillStyle = '#fff'
      context.font = `${Math.round(height / 8)}px sans-serif`
      context.fillText(`${frame}`, width / 20, height - height / 12)
      frame += 1
    }
    draw()
    const stream = canvas.captureStream(fps)
    const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 4_000_000 })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve
    })
    const timer = setInterval(draw, 1000 / fps)
    recorder.start()
    await new Promise((resolve) => setTimeout(resolve, durationMs))
    recorder.stop()
    await stopped
    clearInterval(timer)
    for (const track of stream.getTracks()) track.stop()
    const blob = new Blob(chunks, { type: 'video/mp4' })
    if (keepAs) Object.assign(window, { [keepAs]: blob })
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  }, spec)
  return Buffer.from(bytes)
}

/** Signs a fresh number in through the API and answers its token, for uploads made by the test itself. */
async function apiToken(request: APIRequestContext): Promise<string> {
  const phone = uniquePhone()
  const asked = await request.post('/korvane/api/tenant/user/verifyCode', { data: { userPhone: phone } })
  expect(asked.ok()).toBe(true)
  const code = await latestCode(request, phone)
  const login = await request.post('/korvane/api/user/doLogin', {
    data: { userPhone: phone, loginType: 1, verifyCode: code },
  })
  const body = (await login.json()) as { code: number; data: { token: string } }
  expect(body.code).toBe(200)
  return body.data.token
}

/** Puts a file into the sandbox's object store as the app would (policy, then form) and answers its URL. */
export async function storeObject(
  request: APIRequestContext,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<string> {
  const token = await apiToken(request)
  const answer = await request.post('/korvane/api/file/getPolicy', {
    headers: { Authorization: `Bearer ${token}` },
    data: { fileName: file.name, contentType: file.mimeType },
  })
  const { data: policy } = (await answer.json()) as {
    data: { host: string; policy: string; accessKeyId: string; signature: string; key: string }
  }
  const stored = await request.post(policy.host, {
    multipart: {
      name: file.name,
      policy: policy.policy,
      OSSAccessKeyId: policy.accessKeyId,
      signature: policy.signature,
      key: policy.key,
      success_action_status: '200',
      file,
    },
  })
  expect(stored.status()).toBe(200)
  return `${policy.host}/${policy.key}`
}
