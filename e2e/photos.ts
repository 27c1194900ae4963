import type { Page } from '@playwright/test'

// Test pictures drawn in the browser: a gradient with coloured blocks, and
// optionally noise so that a JPEG has the size of a real photo.

export interface PhotoSpec {
  width: number
  height: number
  type: 'image/jpeg' | 'image/png'
  /** Adds per-pixel noise (slow to compress, like a camera photo). */
  noisy?: boolean
}

export async function drawPhoto(page: Page, spec: PhotoSpec): Promise<Buffer> {
  const bytes = await page.evaluate(async ({ width, height, type, noisy }) => {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    const gradient = context.createLinearGradient(0, 0, width, height)
    gradient.addColorStop(0, '#ffbd19')
    gradient.addColorStop(1, '#1779eb')
    context.fillStyle = gradient
    context.fillRect(0, 0, width, height)
    for (let i = 0; i < 12; i++) {
      context.fillStyle = `hsl(${i * 30} 70% 50%)`
      context.fillRect(
        ((i % 4) * width) / 4 + width / 32,
        (Math.floor(i / 4) * height) / 3 + height / 24,
        width / 6,
        height / 5,
      )
    }
    if (noisy) {
      const image = context.getImageData(0, 0, width, height)
      let seed = 12345
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const shift = (seed % 61) - 30
        image.data[i] = Math.max(0, Math.min(255, (image.data[i] ?? 0) + shift))
        image.data[i + 1] = Math.max(0, Math.min(255, (image.data[i + 1] ?? 0) - shift))
      }
      context.putImageData(image, 0, 0)
    }
    const blob = await canvas.convertToBlob({ type, quality: 0.92 })
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  }, spec)
  return Buffer.from(bytes)
}

/** Width and height of a baseline or progressive JPEG, read from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG')
  let offset = 2
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error(`bad JPEG marker at ${offset}`)
    const marker = bytes[offset + 1] ?? 0
    const length = bytes.readUInt16BE(offset + 2)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) }
    }
    offset += 2 + length
  }
  throw new Error('no JPEG frame header')
}
