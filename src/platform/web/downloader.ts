// The package downloader of a browser tab: the package is streamed with
// fetch, its MD5 is computed while the bytes arrive, and a package is handed
// to the browser as a download (an Android browser then offers to install it)
// only when it is whole (a 200 answer of the announced length, redirects not
// followed, with a package's signature) and matches the MD5 the version file
// gives. A file may give none: the package is then handed over unchecked, as
// the installer still checks its signature. On an iOS browser the request's
// store URL is opened instead. A transfer that gets no byte for 30 s is given up.

import { logger } from '../../foundation/logger'
import {
  acceptPackage,
  admitPackage,
  type IncrementalMd5,
  isPageAllowed,
  isWholePackage,
  loggedUrl,
  PACKAGE_SIGNATURE,
  PACKAGE_TYPE,
  type PackageSources,
  packageDownloader,
  platformPackageSources,
  STALL_MS,
  sparkMd5,
  stallText,
} from '../package-download'
import type { PackageDownloader } from '../ports'

export interface WebDownloaderDeps {
  fetch: typeof fetch
  /** The app's own origin, e.g. "https://m.example.com". */
  origin: () => string
  /** Where packages may come from; the platform's hosts of the settings unless given. */
  sources: () => PackageSources
  userAgent: () => string
  /** Hands the checked package to the browser. */
  handOver: (file: Blob, fileName: string) => void
  /** Opens a page (the iOS store URL). */
  open: (url: string) => void
  /** An incremental MD5, loaded only when a download starts. */
  md5: () => Promise<IncrementalMd5>
  /** How long the transfer may go without a byte before it is given up. */
  stallMs: number
}

export function isIosUserAgent(userAgent: string): boolean {
  return /\b(?:iPhone|iPad|iPod)\b/.test(userAgent)
}

function contentLength(response: Response): number | undefined {
  const text = response.headers.get('Content-Length')
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined
}

export function createWebDownloader(deps: Partial<WebDownloaderDeps> = {}): PackageDownloader {
  const use: WebDownloaderDeps = { ...browserDeps(), ...deps }
  // The page's origin given, the platform's sources follow it.
  if (!deps.sources) use.sources = () => platformPackageSources(use.origin())

  return packageDownloader(async (request, signal, emit) => {
    if (isIosUserAgent(use.userAgent())) {
      if (!isPageAllowed(request.iosUrl, use.origin())) {
        logger.error(`[download] refused iOS URL: ${loggedUrl(request.iosUrl)}`)
        return false
      }
      use.open(request.iosUrl)
      return true
    }
    const admitted = admitPackage(request, use.sources())
    if (!admitted) return false
    const md5 = admitted.md5 === undefined ? undefined : await use.md5()

    // The fetch stops when the download is cancelled, and when no byte came for `stallMs`.
    const transfer = new AbortController()
    const stop = () => transfer.abort()
    signal.addEventListener('abort', stop, { once: true })
    let stalled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const waitForBytes = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        stalled = true
        transfer.abort()
      }, use.stallMs)
    }
    const chunks: Uint8Array<ArrayBuffer>[] = []
    const head = new Uint8Array(PACKAGE_SIGNATURE.length)
    let received = 0
    let response: Response
    try {
      waitForBytes()
      // A redirect is not followed: it would lead off the platform's hosts, and its own answer is no package.
      response = await use.fetch(request.url, {
        signal: transfer.signal,
        cache: 'no-store',
        redirect: 'manual',
      })
      if (response.type === 'opaqueredirect') {
        logger.error(`[download] ${admitted.shown}: redirected, not followed`)
        return false
      }
      if (response.status !== 200 || response.body === null) {
        logger.error(`[download] ${admitted.shown}: HTTP ${response.status}`)
        return false
      }
      const total = contentLength(response) ?? 0
      emit({ total, received })
      const reader = response.body.getReader()
      try {
        for (;;) {
          waitForBytes()
          const { done, value } = await reader.read()
          if (done) break
          const chunk = new Uint8Array(value)
          if (received < head.length) head.set(chunk.subarray(0, head.length - received), received)
          md5?.append(chunk.buffer)
          chunks.push(chunk)
          received += chunk.byteLength
          // A stated length that falls short gives way to the bytes seen.
          emit({ total: total > 0 ? Math.max(total, received) : 0, received })
        }
      } finally {
        reader.releaseLock()
      }
    } catch (error) {
      if (!stalled) throw error
      logger.error(`[download] ${admitted.shown}: ${stallText(use.stallMs)}`)
      return false
    } finally {
      clearTimeout(timer)
      signal.removeEventListener('abort', stop)
    }
    if (signal.aborted) return false
    // Without a length the last report is the first to know the total.
    const announced = contentLength(response)
    if (received !== announced) emit({ total: received, received })
    if (!isWholePackage(admitted, { status: response.status, announced, size: received, head })) return false
    if (!acceptPackage(admitted, md5?.end())) return false
    if (request.openInstaller) use.handOver(new Blob(chunks, { type: PACKAGE_TYPE }), request.fileName)
    return true
  })
}

function browserDeps(): WebDownloaderDeps {
  const origin = () => globalThis.location?.origin ?? ''
  return {
    fetch: (input, init) => globalThis.fetch(input, init),
    origin,
    sources: () => platformPackageSources(origin()),
    userAgent: () => globalThis.navigator?.userAgent ?? '',
    handOver: saveFile,
    open: (url) => {
      globalThis.open?.(url, '_blank', 'noopener')
    },
    md5: sparkMd5,
    stallMs: STALL_MS,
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
