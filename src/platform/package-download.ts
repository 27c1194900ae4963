// The rules every package downloader keeps, whatever moves the bytes: which
// URLs may be fetched (the platform's own hosts), what a finished download must
// be to reach the installer (a whole package, as announced, with a package's
// signature), when an MD5 is given and when it matches, how long a transfer may
// stall, what the log shows of a URL, and the running of one download at a time
// with cancel and progress listeners.

import { logger } from '../foundation/logger'
import { packageHosts, siteBaseUrl } from '../settings'
import type { DownloadProgress, PackageDownloader, PackageDownloadRequest } from './ports'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export interface IncrementalMd5 {
  append(chunk: ArrayBuffer): void
  /** The digest as lower-case hex. */
  end(): string
}

/** spark-md5's incremental digest, loaded only when a download needs it. */
export async function sparkMd5(): Promise<IncrementalMd5> {
  const { default: SparkMD5 } = await import('spark-md5')
  return new SparkMD5.ArrayBuffer()
}

const MD5_HEX = /^[0-9a-f]{32}$/

/** Where packages may come from: the platform's own hosts. */
export interface PackageSources {
  /** Hosts, with their port where it is not the default, whose packages may be fetched over https. */
  hosts: readonly string[]
  /**
   * Origins whose packages may also come over plain http: the app's own page and the platform's
   * web site, which a development set-up serves without TLS. Their hosts must be among `hosts` too.
   */
  plainOrigins: readonly string[]
}

/** The platform's sources as the settings give them, with the page's own origin. */
export function platformPackageSources(pageOrigin: string): PackageSources {
  return { hosts: packageHosts, plainOrigins: [pageOrigin, new URL(siteBaseUrl).origin] }
}

/**
 * Whether the downloader may fetch the package at `url`: an absolute URL on one of the platform's
 * hosts, over https (or plain http from the page's or the site's own origin). Nothing else (another
 * host, data:, blob:, javascript:, relative texts) is fetched.
 */
export function isDownloadAllowed(url: string, sources: PackageSources): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (!sources.hosts.some((host) => host.toLowerCase() === parsed.host)) return false
  return parsed.protocol === 'https:' || sources.plainOrigins.includes(parsed.origin)
}

/** Whether a page (the iOS store URL) may be opened: an absolute https URL, or one on the app's origin. */
export function isPageAllowed(url: string, origin: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' || parsed.origin === origin
}

/** How long a download may go without a byte arriving before it is given up. */
export const STALL_MS = 30_000

/** The log's words for a transfer given up after `ms` without a byte. */
export function stallText(ms: number): string {
  return `no data for ${ms / 1000} s, given up`
}

/** The first bytes of every Android package: a zip's local-file header ("PK\x03\x04"). */
export const PACKAGE_SIGNATURE = [0x50, 0x4b, 0x03, 0x04] as const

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

export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/** A request that may be fetched: its URL as logged, and the MD5 to match (undefined: unchecked). */
export interface AdmittedPackage {
  shown: string
  md5: string | undefined
}

/** The request's package, when its URL may be fetched and its MD5 could match; logs a refusal. */
export function admitPackage(
  request: PackageDownloadRequest,
  sources: PackageSources,
): AdmittedPackage | undefined {
  const shown = loggedUrl(request.url)
  if (!isDownloadAllowed(request.url, sources)) {
    logger.error(`[download] refused URL: ${shown}`)
    return undefined
  }
  // No MD5 ("" when the file has none) leaves the check to the installer; one that is given
  // but cannot be an MD5 could never match, so nothing is fetched for it.
  const md5 = request.md5.trim().toLowerCase()
  if (md5 !== '' && !MD5_HEX.test(md5)) {
    logger.error(`[download] no valid MD5 for ${shown}`)
    return undefined
  }
  return { shown, md5: md5 === '' ? undefined : md5 }
}

/** What the transport saw of a finished download. */
export interface DownloadedPackage {
  /** The answer's status, where the transport reports it. */
  status?: number
  /** The length the answer announced (its Content-Length), undefined when it gave none. */
  announced: number | undefined
  /** The bytes that arrived. */
  size: number
  /** Its first bytes (at least the signature's four, when the file has them). */
  head: Uint8Array
}

/**
 * Whether the bytes that arrived are the package the answer announced: a 200 answer whose size
 * matches its Content-Length, starting with an Android package's signature. A redirect's or an error
 * page's body, a transfer cut short, or anything else is never handed over, MD5 or not. Logs why not.
 */
export function isWholePackage(admitted: AdmittedPackage, downloaded: DownloadedPackage): boolean {
  const refuse = (why: string) => {
    logger.error(`[download] ${admitted.shown}: ${why}`)
    return false
  }
  const { status, announced, size, head } = downloaded
  if (status !== undefined && status !== 200) return refuse(`HTTP ${status}, not the package`)
  if (announced === undefined) return refuse('the answer gave no Content-Length')
  if (size !== announced) return refuse(`${size} bytes arrived of the ${announced} announced`)
  if (!PACKAGE_SIGNATURE.every((byte, at) => head[at] === byte))
    return refuse('not an Android package (no zip signature at its start)')
  return true
}

/**
 * Whether the downloaded package may be handed over: its digest matches, or no MD5 was given (then
 * said so in the log). `digest` is the downloaded bytes' MD5, undefined when none was computed.
 */
export function acceptPackage(admitted: AdmittedPackage, digest: string | undefined): boolean {
  if (admitted.md5 === undefined) {
    logger.warning(
      `[download] ${admitted.shown}: no MD5 given, handed over unchecked (the installer checks the signature)`,
    )
    return true
  }
  const found = digest?.toLowerCase()
  if (found === admitted.md5) return true
  logger.error(`[download] ${admitted.shown}: MD5 ${found ?? 'not computed'}, expected ${admitted.md5}`)
  return false
}

/**
 * One download: fetches, checks and hands over the package, reporting progress through `emit`.
 * It answers false (or fails) when `signal` aborts, and should stop soon after.
 */
export type PackageTransfer = (
  request: PackageDownloadRequest,
  signal: AbortSignal,
  emit: (progress: DownloadProgress) => void,
) => Promise<boolean>

/**
 * A downloader running one transfer at a time: a start while one runs answers false, cancel aborts
 * the running one and settles once it has answered, and a failure is logged and answers false.
 */
export function packageDownloader(transfer: PackageTransfer): PackageDownloader {
  const listeners = new Set<(progress: DownloadProgress) => void>()
  let running: { controller: AbortController; done: Promise<boolean> } | undefined

  const emit = (progress: DownloadProgress) => {
    for (const listener of [...listeners]) listener(progress)
  }

  return {
    start(request) {
      if (running) return Promise.resolve(false)
      const controller = new AbortController()
      const done = transfer(request, controller.signal, emit)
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
