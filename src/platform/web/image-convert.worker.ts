// Decodes a picture, scales it with nearest-neighbour sampling and encodes it
// as JPEG, all inside this worker so that the page stays responsive.

import { type ConvertReply, type ConvertRequest, JPEG_QUALITY, scaledHeight } from './image-scale'

interface WorkerScope {
  onmessage: ((event: MessageEvent<ConvertRequest>) => void) | null
  postMessage(message: ConvertReply): void
}

const scope = self as unknown as WorkerScope

async function convert({ data, width }: ConvertRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(data)
  try {
    const height = scaledHeight(bitmap.width, bitmap.height, width)
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    // JPEG has no transparency: transparent pixels become white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.imageSmoothingEnabled = false
    context.drawImage(bitmap, 0, 0, width, height)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
  } finally {
    bitmap.close()
  }
}

scope.onmessage = (event) => {
  const request = event.data
  convert(request).then(
    (data) => scope.postMessage({ id: request.id, ok: true, data }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      }),
  )
}
