// Picture conversion off the UI thread: one worker, started on the first
// conversion, takes the bytes and answers the JPEG; this side only moves the
// bytes between the file store and the worker.

import type { FileStore, ImageConverter } from '../ports'
import type { ConvertReply, ConvertRequest } from './image-scale'

export interface ConvertWorker {
  onmessage: ((event: MessageEvent<ConvertReply>) => void) | null
  onerror: ((event: ErrorEvent) => void) | null
  postMessage(message: ConvertRequest): void
  terminate(): void
}

function startWorker(): ConvertWorker {
  return new Worker(new URL('./image-convert.worker.ts', import.meta.url), { type: 'module' })
}

export function createWebImageConverter(
  files: FileStore,
  createWorker: () => ConvertWorker = startWorker,
): ImageConverter {
  let worker: ConvertWorker | undefined
  let nextId = 0
  const pending = new Map<number, { resolve: (data: Blob) => void; reject: (error: Error) => void }>()

  const running = (): ConvertWorker => {
    if (worker) return worker
    const started = createWorker()
    started.onmessage = ({ data: reply }) => {
      const waiting = pending.get(reply.id)
      if (!waiting) return
      pending.delete(reply.id)
      if (reply.ok) waiting.resolve(reply.data)
      else waiting.reject(new Error(`image conversion failed: ${reply.message}`))
    }
    started.onerror = (event) => {
      // A worker that failed as a whole is dropped; the next conversion starts a new one.
      started.terminate()
      if (worker === started) worker = undefined
      const error = new Error(`image conversion worker failed: ${event.message || 'unknown error'}`)
      for (const waiting of pending.values()) waiting.reject(error)
      pending.clear()
    }
    worker = started
    return started
  }

  return {
    async toJpeg(source, target, width) {
      const data = await files.read(source)
      nextId += 1
      const id = nextId
      const converted = await new Promise<Blob>((resolve, reject) => {
        pending.set(id, { resolve, reject })
        running().postMessage({ id, data, width })
      })
      await files.write(target, converted)
    },
  }
}
