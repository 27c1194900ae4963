// The package downloader of the Android shell. The filesystem plugin downloads
// the package natively into the app's cache (its progress events feed the
// port's), the WebView's own file server streams the finished file
// back through spark-md5, and a package that matches its MD5 goes to the
// system installer through the file-opener plugin's FileProvider.
//
// The filesystem plugin's download, not the file-transfer plugin's: below
// Android 11 the latter asks for the external-storage permissions even for the
// app's own cache, and merchants' phones often run Android 8 to 10.
//
// What reaches the installer is checked first: the package must be whole (the
// size its answer announced, redirects not followed, a package's signature at
// its start) and come from the platform's hosts; a transfer with no byte for
// 30 s is given up (the plugin's own read time-out, and a watch on its
// progress). The plugin gives no HTTP status: it fails an answer of 400 or
// more itself, and what else is not the package (a redirect's or an error
// page's body) fails the size and signature checks. Android 10 and later do not
// let an app in the background open the installer: a download that ends while
// the app is away opens it when the merchant comes back.
//
// The plugin cannot cancel a download. Cancel therefore lets go of it: the
// start answers false at once, its progress stops, and whatever the plugin
// later finishes is deleted and never installed. Meanwhile the bytes keep
// arriving; a new start for the same URL takes the running download over
// instead of fetching it twice. Each download has a folder of its own, so a
// file let go of can never be mistaken for another one.

import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem, type ProgressStatus } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { logger } from '../../foundation/logger'
import {
  type AdmittedPackage,
  acceptPackage,
  admitPackage,
  type IncrementalMd5,
  isWholePackage,
  PACKAGE_SIGNATURE,
  PACKAGE_TYPE,
  type PackageSources,
  packageDownloader,
  platformPackageSources,
  STALL_MS,
  sparkMd5,
  stallText,
} from '../package-download'
import type { DownloadProgress, PackageDownloader, PackageDownloadRequest } from '../ports'

export interface NativeDownloaderDeps {
  /** The app's own origin in the WebView, e.g. "https://localhost". */
  origin: () => string
  /** Where packages may come from; the platform's hosts of the settings unless given. */
  sources: () => PackageSources
  /** Reads the WebView's own addresses; the downloaded file is streamed back through it. */
  fetch: typeof fetch
  md5: () => Promise<IncrementalMd5>
  /** How long the transfer may go without a byte before it is given up. */
  stallMs: number
  /** Settles once the app is in the foreground, at once when it is. */
  foreground: () => Promise<void>
}

/** Where the packages go, under the app's cache directory: one folder per download. */
export const PACKAGES_FOLDER = 'packages'

/** The request's file name made safe for a path: its last segment, with nothing but [A-Za-z0-9._-]. */
export function packageFileName(name: string): string {
  const last =
    name
      .replace(/[?#][\s\S]*$/, '')
      .split(/[/\\]/)
      .pop() ?? ''
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_')
  return /^\.*$/.test(safe) ? 'package.apk' : safe
}

/** One native download, from its start until the plugin answers. */
interface Transfer {
  folder: string
  path: string
  uri: string
  latest: DownloadProgress
  /** The length the answer announced (its Content-Length), once the plugin has said it. */
  announced: number | undefined
  /** The start waiting for it, if any; a download nobody wants is deleted when it ends. */
  owner: ((progress: DownloadProgress) => void) | undefined
  /** True once the complete file is there. */
  ended: Promise<boolean>
}

const CANCELLED = Symbol('cancelled')
const STALLED = Symbol('stalled')

export function createNativeDownloader(deps: Partial<NativeDownloaderDeps> = {}): PackageDownloader {
  const use: NativeDownloaderDeps = {
    origin: () => globalThis.location?.origin ?? '',
    sources: () => platformPackageSources(use.origin()),
    fetch: (input, init) => globalThis.fetch(input, init),
    md5: sparkMd5,
    stallMs: STALL_MS,
    foreground: untilForeground,
    ...deps,
  }
  const live = new Map<string, Transfer>()
  let count = 0
  let listening: Promise<unknown> | undefined

  const onProgress = (status: ProgressStatus) => {
    const transfer = live.get(status.url)
    if (!transfer) return
    // The length is -1 (or 0) while the server has not said it.
    const total = status.contentLength > 0 ? Math.max(status.contentLength, status.bytes) : 0
    if (status.contentLength > 0) transfer.announced = status.contentLength
    transfer.latest = { total, received: status.bytes }
    transfer.owner?.(transfer.latest)
  }

  async function begin(request: PackageDownloadRequest, admitted: AdmittedPackage): Promise<Transfer> {
    await sweep(new Set([...live.values()].map((transfer) => transfer.folder)))
    count += 1
    const folder = `${PACKAGES_FOLDER}/${Date.now().toString(36)}-${count}`
    const path = `${folder}/${packageFileName(request.fileName)}`
    await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true })
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache })
    const transfer: Transfer = {
      folder,
      path,
      uri,
      latest: { total: 0, received: 0 },
      announced: undefined,
      owner: undefined,
      ended: Promise.resolve(false),
    }
    transfer.ended = Filesystem.downloadFile({
      url: request.url,
      path,
      directory: Directory.Cache,
      progress: true,
      // A redirect's own answer is saved, and then fails the checks, instead of being followed off
      // the platform's hosts.
      disableRedirects: true,
      connectTimeout: use.stallMs,
      readTimeout: use.stallMs,
    })
      .then(
        () => true,
        (error: unknown) => {
          if (transfer.owner) logger.error(`[download] ${admitted.shown}: ${transferFailure(error)}`)
          return false
        },
      )
      .then(async (complete) => {
        live.delete(request.url)
        if (!complete || !transfer.owner) await remove(folder)
        return complete
      })
    live.set(request.url, transfer)
    return transfer
  }

  /** Deletes the package folders of earlier downloads, except those still being written. */
  async function sweep(keep: ReadonlySet<string>): Promise<void> {
    const listed = await Filesystem.readdir({ path: PACKAGES_FOLDER, directory: Directory.Cache }).catch(
      () => ({ files: [] }),
    )
    for (const entry of listed.files) {
      const folder = `${PACKAGES_FOLDER}/${entry.name}`
      if (!keep.has(folder)) await remove(folder)
    }
  }

  /**
   * Reads the file back from the WebView's file server: its first bytes, and with an MD5 to match
   * the whole file for its digest and byte count.
   */
  async function readBack(uri: string, md5: IncrementalMd5 | undefined, signal: AbortSignal) {
    const response = await use.fetch(Capacitor.convertFileSrc(uri), { signal })
    if (!response.ok || response.body === null)
      throw new Error(`cannot read the package (HTTP ${response.status})`)
    const reader = response.body.getReader()
    const head = new Uint8Array(PACKAGE_SIGNATURE.length)
    let size = 0
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        if (size < head.length) head.set(value.subarray(0, head.length - size), size)
        size += value.byteLength
        if (md5 === undefined && size >= head.length) {
          await reader.cancel()
          return { head, size: undefined, hex: undefined }
        }
        md5?.append(new Uint8Array(value).buffer)
      }
    } finally {
      reader.releaseLock()
    }
    return { head, size, hex: md5?.end() }
  }

  return packageDownloader(async (request, signal, emit) => {
    const admitted = admitPackage(request, use.sources())
    if (!admitted) return false
    const md5 = admitted.md5 === undefined ? undefined : await use.md5()
    listening ??= Filesystem.addListener('progress', onProgress)
    await listening
    if (signal.aborted) return false
    const transfer = live.get(request.url) ?? (await begin(request, admitted))
    // Each report shows the transfer alive; none for `stallMs`, and it is given up.
    let stallTimer: ReturnType<typeof setTimeout> | undefined
    let watching = true
    const stalled = new Promise<typeof STALLED>((resolve) => {
      const watch = () => {
        clearTimeout(stallTimer)
        if (watching) stallTimer = setTimeout(() => resolve(STALLED), use.stallMs)
      }
      transfer.owner = (progress) => {
        watch()
        emit(progress)
      }
      watch()
    })
    emit(transfer.latest)
    const complete = await Promise.race([untilAborted(transfer.ended, signal), stalled]).finally(() => {
      watching = false
      clearTimeout(stallTimer)
    })
    if (complete === CANCELLED || complete === STALLED) {
      transfer.owner = undefined
      if (complete === STALLED) logger.error(`[download] ${admitted.shown}: ${stallText(use.stallMs)}`)
      // Ended just now, while it was still wanted: its file stayed, and nobody will take it.
      if (live.get(request.url) !== transfer) await remove(transfer.folder)
      return false
    }
    if (!complete) return false
    let accepted = false
    try {
      const read = await readBack(transfer.uri, md5, signal)
      const size =
        read.size ?? (await Filesystem.stat({ path: transfer.path, directory: Directory.Cache })).size
      const { total, received } = transfer.latest
      if (total !== size || received !== size) emit({ total: size, received: size })
      accepted =
        !signal.aborted &&
        isWholePackage(admitted, { announced: transfer.announced, size, head: read.head }) &&
        acceptPackage(admitted, read.hex)
    } finally {
      if (!accepted) await remove(transfer.folder)
    }
    if (!accepted || !request.openInstaller) return accepted
    // Android 10 and later open no installer for an app in the background.
    if ((await untilAborted(use.foreground(), signal)) === CANCELLED) return false
    await FileOpener.open({ filePath: transfer.uri, contentType: PACKAGE_TYPE })
    return true
  })
}

/** Settles once the app is in the foreground: at once, or at its next return. */
async function untilForeground(): Promise<void> {
  const { isActive } = await App.getState().catch(() => ({ isActive: true }))
  if (isActive) return
  await new Promise<void>((resolve) => {
    const handle = App.addListener('appStateChange', (state) => {
      if (!state.isActive) return
      void handle.then((listener) => listener.remove()).catch(() => {})
      resolve()
    })
  })
}

/** The transfer's answer, or CANCELLED as soon as the signal aborts (the transfer itself goes on). */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T | typeof CANCELLED> {
  if (signal.aborted) return Promise.resolve(CANCELLED)
  return new Promise((resolve, reject) => {
    const abort = () => resolve(CANCELLED)
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

async function remove(folder: string): Promise<void> {
  await Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => {})
}

/**
 * A plugin failure for the log: its code and HTTP status only. Its message may quote the URL,
 * signature and all.
 */
function transferFailure(error: unknown): string {
  const { code, data } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown
    data?: { httpStatus?: unknown }
  }
  const status = typeof data?.httpStatus === 'number' ? ` (HTTP ${data.httpStatus})` : ''
  // The plugin's read and connect time-outs; the words themselves stay out.
  const message = error instanceof Error ? error.message : ''
  if (/timed? ?out/i.test(message)) return `no data in time, given up${status}`
  return `${typeof code === 'string' ? code : 'download failed'}${status}`
}
