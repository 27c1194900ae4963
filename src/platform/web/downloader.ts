// The package downloader of a browser tab: the package is streamed with
// fetch, its MD5 is computed while the bytes arrive, and a package is handed
// to the browser as a download (an Android browser then offers to install it)
// only when it matches the MD5 the version file gives. A file may give none:
// the package is then handed over unchecked, as the installer still checks
// its signature. On an iOS browser the request's store URL is opened instead.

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

const MD5_HEX = /^[0-9a-f]{32}$/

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

/**
 * A URL as the log shows it: scheme, host and path only. A package URL may be signed (an expiry and
 * a signature in its query), and user info or a fragment has no place in a log either.
 */
export function loggedUrl(url: string): string {
  try {
    const parsed = new URL(url)
    const start = parsed.host === '' ? parsed.protocol : `${parsed.protocol}//${parsed.host}`
    return `${start}${parsed.pathname}`
  } catch {
    return url.replace(/[?#][\s\S]*$/, '')
  }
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
        logger.error(`[download] refused iOS URL: ${loggedUrl(request.iosUrl)}`)
        return false
      }
      use.open(request.iosUrl)
      return true
    }
    const shown = loggedUrl(request.url)
    if (!isDownloadAllowed(request.url, use.origin())) {
      logger.error(`[download] refused URL: ${shown}`)
      return false
    }
    // No MD5 ("" when the file has none) leaves the check to the installer; one that is given
    // but cannot be an MD5 could never match, so nothing is fetched for it.
    const expected = request.md5.trim().toLowerCase()
    if (expected !== '' && !MD5_HEX.test(expected)) {
      logger.error(`[download] no valid MD5 for ${shown}`)
      return false
    }
    const md5 = expected === '' ? undefined : await use.md5()
    const response = await use.fetch(request.url, { signal, cache: 'no-store' })
    if (!response.ok || response.body === null) {
      logger.error(`[download] ${shown}: HTTP ${response.status}`)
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
        md5?.append(chunk.buffer)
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
    if (md5 === undefined) {
      logger.warning(
        `[download] ${shown}: no MD5 given, handed over unchecked (the installer checks the signature)`,
      )
    } else {
      const digest = md5.end().toLowerCase()
      if (digest !== expected) {
        logger.error(`[download] ${shown}: MD5 ${digest}, expected ${expected}`)
        return false
      }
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
          if (!controller.signal.aborted)
            logger.error(`[download] ${loggedUrl(request.url)}: ${describe(error)}`)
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
