// The package downloader of a browser tab: the package is streamed with
// fetch, its MD5 is computed while the bytes arrive, and only a package that
// matches the MD5 of the version file is handed to the browser as a download
// (an Android browser then offers to install it). On an iOS browser the
// request's store URL is opened instead.

import { logger } from '../../foundation/logger'
import type { DownloadProgress, PackageDownloader, PackageDownloadRequest } from '../ports'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export interface WebDownloaderDeps {
  fetch: typeof fetch
  /** The app's own origin, e.g. "https://m.example.com". */
  origin: () => string
  userAgent: () => string
  /** Hands the checked package to the browser. */
  handOver: (file: Blob, fileName: string) => void
  /** Opens a page (the iOS store URL). */
  open: (url: string) => void
  /** An incremental MD5, loaded only when a download starts. */
  md5: () => Promise<IncrementalMd5>
}

export interface IncrementalMd5 {
  append(chunk: ArrayBuffer): void
  /** The digest as lower-case hex. */
  end(): string
}

const MD5_HEX = /^[0-9a-f]{32}$/i

/**
 * Whether the downloader may fetch `url`: an absolute https URL, or any
 * absolute URL on the app's own origin. Nothing else (plain http elsewhere,
 * data:, blob:, javascript:, relative texts) is fetched.
 */
export function isDownloadAllowed(url: string, origin: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' || parsed.origin === origin
}

export function isIosUserAgent(userAgent: string): boolean {
  return /\b(?:iPhone|iPad|iPod)\b/.test(userAgent)
}

function contentLength(response: Response): number {
  const text = response.headers.get('Content-Length')
  return text !== null && /^\d+$/.test(text) ? Number(text) : 0
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

export function createWebDownloader(deps: Partial<WebDownloaderDeps> = {}): PackageDownloader {
  const use: WebDownloaderDeps = { ...browserDeps(), ...deps }
  const listeners = new Set<(progress: DownloadProgress) => void>()
  let running: { controller: AbortController; done: Promise<boolean> } | undefined

  const emit = (progress: DownloadProgress) => {
    for (const listener of [...listeners]) listener(progress)
  }

  async function download(request: PackageDownloadRequest, signal: AbortSignal): Promise<boolean> {
    if (isIosUserAgent(use.userAgent())) {
      if (!isDownloadAllowed(request.iosUrl, use.origin())) {
        logger.error(`[download] refused iOS URL: ${request.iosUrl}`)
        return false
      }
      use.open(request.iosUrl)
      return true
    }
    if (!isDownloadAllowed(request.url, use.origin())) {
      logger.error(`[download] refused URL: ${request.url}`)
      return false
    }
    // A package without a usable checksum cannot be checked, so it is not taken.
    if (!MD5_HEX.test(request.md5)) {
      logger.error(`[download] no valid MD5 for ${request.url}`)
      return false
    }
    const md5 = await use.md5()
    const response = await use.fetch(request.url, { signal, cache: 'no-store' })
    if (!response.ok || response.body === null) {
      logger.error(`[download] ${request.url}: HTTP ${response.status}`)
      return false
    }
    const total = contentLength(response)
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    emit({ total, received })
    const reader = response.body.getReader()
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        const chunk = new Uint8Array(value)
        md5.append(chunk.buffer)
        chunks.push(chunk)
        received += chunk.byteLength
        // A stated length that falls short (a compressed transfer) gives way to the bytes seen.
        emit({ total: total > 0 ? Math.max(total, received) : 0, received })
      }
    } finally {
      reader.releaseLock()
    }
    if (signal.aborted) return false
    // Without a length the last report is the first to know the total.
    if (received !== total) emit({ total: received, received })
    const digest = md5.end()
    if (digest.toLowerCase() !== request.md5.toLowerCase()) {
      logger.error(`[download] ${request.url}: MD5 ${digest}, expected ${request.md5}`)
      return false
    }
    if (request.openInstaller) use.handOver(new Blob(chunks, { type: PACKAGE_TYPE }), request.fileName)
    return true
  }

  return {
    start(request) {
      if (running) return Promise.resolve(false)
      const controller = new AbortController()
      const done = download(request, controller.signal)
        .catch((error: unknown) => {
          if (!controller.signal.aborted) logger.error(`[download] ${request.url}: ${describe(error)}`)
          return false
        })
        .finally(() => {
          if (running?.controller === controller) running = undefined
        })
      running = { controller, done }
      return done
    },
    async cancel() {
      const current = running
      if (!current) return
      current.controller.abort()
      await current.done
    },
    onProgress(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}

function browserDeps(): WebDownloaderDeps {
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    origin: () => globalThis.location?.origin ?? '',
    userAgent: () => globalThis.navigator?.userAgent ?? '',
    handOver: saveFile,
    open: (url) => {
      globalThis.open?.(url, '_blank', 'noopener')
    },
    md5: async () => {
      const { default: SparkMD5 } = await import('spark-md5')
      return new SparkMD5.ArrayBuffer()
    },
  }
}

/** Offers the file as a download under its name; the object URL is let go once the browser has it. */
function saveFile(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
