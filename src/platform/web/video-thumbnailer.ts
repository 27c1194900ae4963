// A cover picture from a video, taken by the browser's own decoder: the file
// is loaded into a detached <video> element (muted, never shown), its first
// frame is drawn onto a canvas of the video's picture size and the canvas is
// written as a JPEG. Decoding runs in the browser's media pipeline; the page
// only draws the one frame and hands it to the encoder.

import type { FileStore, VideoThumbnailer } from '../ports'

export interface WebVideoThumbnailerOptions {
  /** How long to wait for the first frame before giving up; 15 seconds when absent. */
  timeoutMs?: number
  /** Makes an address the video element can load the file from; the web uses object URLs. */
  objectUrl?: (data: Blob) => string
  revokeUrl?: (url: string) => void
}

export const FIRST_FRAME_TIMEOUT_MS = 15_000

export function createWebVideoThumbnailer(
  files: FileStore,
  options: WebVideoThumbnailerOptions = {},
): VideoThumbnailer {
  const timeoutMs = options.timeoutMs ?? FIRST_FRAME_TIMEOUT_MS
  const objectUrl = options.objectUrl ?? ((data: Blob) => URL.createObjectURL(data))
  const revokeUrl = options.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url))

  return {
    async toJpeg(source, target, quality) {
      const data = await files.read(source)
      const address = objectUrl(data)
      const video = document.createElement('video')
      try {
        video.muted = true
        video.playsInline = true
        video.preload = 'auto'
        const frame = firstFrame(video, timeoutMs)
        video.src = address
        await frame
        const { videoWidth: width, videoHeight: height } = video
        if (!(width > 0 && height > 0)) throw new Error('the video has no picture')
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const context = canvas.getContext('2d')
        if (!context) throw new Error('no 2d canvas to draw the frame on')
        context.drawImage(video, 0, 0, width, height)
        const jpeg = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', quality),
        )
        // Some browsers answer another type (PNG) for a type they cannot write: that is no JPEG.
        if (jpeg?.type !== 'image/jpeg') throw new Error('the frame could not be written as JPEG')
        await files.write(target, jpeg)
      } finally {
        // Lets the decoder go at once rather than when the element is collected.
        video.removeAttribute('src')
        video.load()
        revokeUrl(address)
      }
    },
  }
}

/** Settles once the element has its first frame, fails on a decoding error or after `timeoutMs`. */
function firstFrame(video: HTMLVideoElement, timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = (outcome: () => void) => {
      clearTimeout(timer)
      video.removeEventListener('loadeddata', loaded)
      video.removeEventListener('error', failed)
      outcome()
    }
    const loaded = () => done(resolve)
    const failed = () => {
      const error = video.error
      const reason = error ? `code ${error.code}${error.message ? `: ${error.message}` : ''}` : 'unknown'
      done(() => reject(new Error(`the video cannot be decoded (${reason})`)))
    }
    const timer = setTimeout(
      () => done(() => reject(new Error(`no video frame within ${timeoutMs} ms`))),
      timeoutMs,
    )
    video.addEventListener('loadeddata', loaded)
    video.addEventListener('error', failed)
  })
}
