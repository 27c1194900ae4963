import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'

// A video for Chromium's fake camera (--use-file-for-fake-video-capture): a
// YUV4MPEG2 file of QR codes drawn black on white in the middle of the frame,
// one segment after the other. Chromium plays it in a loop.

export interface QrSegment {
  text: string
  seconds: number
}

/** Luma of one frame showing `text` as a QR code of `moduleSize` pixels per module, centred. */
function frameLuma(text: string, width: number, height: number, moduleSize: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' })
  const luma = new Uint8Array(width * height).fill(235)
  const side = modules.size * moduleSize
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * width + left + col * moduleSize
        luma.fill(16, start, start + moduleSize)
      }
    }
  }
  return luma
}

export function writeQrVideo(
  path: string,
  segments: readonly QrSegment[],
  { width = 640, height = 480, fps = 5, moduleSize = 3 } = {},
): void {
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128)
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)]
  for (const segment of segments) {
    const luma = frameLuma(segment.text, width, height, moduleSize)
    for (let frame = 0; frame < Math.round(segment.seconds * fps); frame++) {
      parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma)
    }
  }
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.concat(parts))
}
