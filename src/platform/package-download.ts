// The rules every package downloader keeps, whatever moves the bytes: which
// URLs may be fetched, when an MD5 is given and when it matches, what the log
// shows of a URL, and the running of one download at a time with cancel and
// progress listeners.

import { logger } from '../foundation/logger'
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
export function admitPackage(request: PackageDownloadRequest, origin: string): AdmittedPackage | undefined {
  const shown = loggedUrl(request.url)
  if (!isDownloadAllowed(request.url, origin)) {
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
