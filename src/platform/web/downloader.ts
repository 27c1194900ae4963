// The package downloader of a browser tab: the package is streamed with
// fetch, its MD5 is computed while the bytes arrive, and a package is handed
// to the browser as a download (an Android browser then offers to install it)
// only when it matches the MD5 the version file gives. A file may give none:
// the package is then handed over unchecked, as the installer still checks
// its signature. On an iOS browser the request's store URL is opened instead.

import { logger } from '../../foundation/logger'
import {
  acceptPackage,
  admitPackage,
  type IncrementalMd5,
  isDownloadAllowed,
  loggedUrl,
  PACKAGE_TYPE,
  packageDownloader,
  sparkMd5,
} from '../package-download'
import type { PackageDownloader } from '../ports'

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

export function isIosUserAgent(userAgent: string): boolean {
  return /\b(?:iPhone|iPad|iPod)\b/.test(userAgent)
}

function contentLength(response: Response): number {
  const text = response.headers.get('Content-Length')
  return text !== null && /^\d+$/.test(text) ? Number(text) : 0
}

export function createWebDownloader(deps: Partial<WebDownloaderDeps> = {}): PackageDownloader {
  const use: WebDownloaderDeps = { ...browserDeps(), ...deps }

  return packageDownloader(async (request, signal, emit) => {
    if (isIosUserAgent(use.userAgent())) {
      if (!isDownloadAllowed(request.iosUrl, use.origin())) {
        logger.error(`[download] refused iOS URL: ${loggedUrl(request.iosUrl)}`)
        return false
      }
      use.open(request.iosUrl)
      return true
    }
    const admitted = admitPackage(request, use.origin())
    if (!admitted) return false
    const md5 = admitted.md5 === undefined ? undefined : await use.md5()
    const response = await use.fetch(request.url, { signal, cache: 'no-store' })
    if (!response.ok || response.body === null) {
      logger.error(`[download] ${admitted.shown}: HTTP ${response.status}`)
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
    if (!acceptPackage(admitted, md5?.end())) return false
    if (request.openInstaller) use.handOver(new Blob(chunks, { type: PACKAGE_TYPE }), request.fileName)
    return true
  })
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
    md5: sparkMd5,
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
