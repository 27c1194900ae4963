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
// The plugin cannot cancel a download. Cancel therefore lets go of it: the
// start answers false at once, its progress stops, and whatever the plugin
// later finishes is deleted and never installed. Meanwhile the bytes keep
// arriving; a new start for the same URL takes the running download over
// instead of fetching it twice. Each download has a folder of its own, so a
// file let go of can never be mistaken for another one.

import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem, type ProgressStatus } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { logger } from '../../foundation/logger'
import {
  type AdmittedPackage,
  acceptPackage,
  admitPackage,
  type IncrementalMd5,
  PACKAGE_TYPE,
  packageDownloader,
  sparkMd5,
} from '../package-download'
import type { DownloadProgress, PackageDownloader, PackageDownloadRequest } from '../ports'

export interface NativeDownloaderDeps {
  /** The app's own origin in the WebView, e.g. "https://localhost". */
  origin: () => string
  /** Reads the WebView's own addresses; the downloaded file is streamed back through it. */
  fetch: typeof fetch
  md5: () => Promise<IncrementalMd5>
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
  /** The start waiting for it, if any; a download nobody wants is deleted when it ends. */
  owner: ((progress: DownloadProgress) => void) | undefined
  /** True once the complete file is there. */
  ended: Promise<boolean>
}

const CANCELLED = Symbol('cancelled')

export function createNativeDownloader(deps: Partial<NativeDownloaderDeps> = {}): PackageDownloader {
  const use: NativeDownloaderDeps = {
    origin: () => globalThis.location?.origin ?? '',
    fetch: (input, init) => globalThis.fetch(input, init),
    md5: sparkMd5,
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
      owner: undefined,
      ended: Promise.resolve(false),
    }
    transfer.ended = Filesystem.downloadFile({
      url: request.url,
      path,
      directory: Directory.Cache,
      progress: true,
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

  /** Streams the file back from the WebView's file server; the digest and the byte count. */
  async function digest(uri: string, md5: IncrementalMd5, signal: AbortSignal) {
    const response = await use.fetch(Capacitor.convertFileSrc(uri), { signal })
    if (!response.ok || response.body === null)
      throw new Error(`cannot read the package (HTTP ${response.status})`)
    const reader = response.body.getReader()
    let size = 0
    try {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        md5.append(new Uint8Array(value).buffer)
        size += value.byteLength
      }
    } finally {
      reader.releaseLock()
    }
    return { hex: md5.end(), size }
  }

  return packageDownloader(async (request, signal, emit) => {
    const admitted = admitPackage(request, use.origin())
    if (!admitted) return false
    const md5 = admitted.md5 === undefined ? undefined : await use.md5()
    listening ??= Filesystem.addListener('progress', onProgress)
    await listening
    if (signal.aborted) return false
    const transfer = live.get(request.url) ?? (await begin(request, admitted))
    transfer.owner = emit
    emit(transfer.latest)
    const complete = await untilAborted(transfer.ended, signal)
    if (complete === CANCELLED) {
      transfer.owner = undefined
      // Ended just now, while it was still wanted: its file stayed, and nobody will take it.
      if (live.get(request.url) !== transfer) await remove(transfer.folder)
      return false
    }
    if (!complete) return false
    let accepted = false
    try {
      const read = md5 === undefined ? undefined : await digest(transfer.uri, md5, signal)
      const { total, received } = transfer.latest
      if (total === 0 || received !== total) {
        const size =
          read?.size ?? (await Filesystem.stat({ path: transfer.path, directory: Directory.Cache })).size
        emit({ total: size, received: size })
      }
      accepted = !signal.aborted && acceptPackage(admitted, read?.hex)
    } finally {
      if (!accepted) await remove(transfer.folder)
    }
    if (!accepted) return false
    if (request.openInstaller) await FileOpener.open({ filePath: transfer.uri, contentType: PACKAGE_TYPE })
    return true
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
  return `${typeof code === 'string' ? code : 'download failed'}${status}`
}
