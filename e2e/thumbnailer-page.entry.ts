// The page side of the thumbnailer journey and the video-cover bench: the
// app's own web thumbnailer and file store, bundled on their own (no screen is
// needed to reach them), and a decode-only baseline that loads the same video
// into a <video> element.

import { createMemoryFileStore } from '../src/platform/web/file-store'
import { createWebVideoThumbnailer } from '../src/platform/web/video-thumbnailer'

const files = createMemoryFileStore()
const thumbnailer = createWebVideoThumbnailer(files)

export async function takeCover(
  video: Blob,
  run: number,
): Promise<{ width: number; height: number; jpeg: number[] }> {
  const source = `/picked/bench-${run}.mp4`
  const target = `/tmp/bench-${run}.jpg`
  await files.write(source, video)
  await thumbnailer.toJpeg(source, target, 0.9)
  const jpeg = await files.read(target)
  const bitmap = await createImageBitmap(jpeg)
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return { ...size, jpeg: run === 0 ? Array.from(new Uint8Array(await jpeg.arrayBuffer())) : [] }
}

/** The same video decoded to its first frame, nothing drawn or written. */
export async function decodeOnly(video: Blob): Promise<void> {
  const element = document.createElement('video')
  const address = URL.createObjectURL(video)
  try {
    element.muted = true
    element.preload = 'auto'
    await new Promise<void>((resolve, reject) => {
      element.onloadeddata = () => resolve()
      element.onerror = () => reject(new Error('cannot decode the video'))
      element.src = address
    })
  } finally {
    element.removeAttribute('src')
    element.load()
    URL.revokeObjectURL(address)
  }
}
