/** The height that keeps the picture's proportions at the given width; at least one pixel. */
export function scaledHeight(width: number, height: number, targetWidth: number): number {
  if (!(width > 0 && height > 0)) throw new Error(`not a picture size: ${width}x${height}`)
  return Math.max(1, Math.round((height * targetWidth) / width))
}

export const JPEG_QUALITY = 0.9

export interface ConvertRequest {
  id: number
  data: Blob
  width: number
}

export type ConvertReply = { id: number; ok: true; data: Blob } | { id: number; ok: false; message: string }
