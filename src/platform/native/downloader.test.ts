import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../../foundation/logger'
import {
  type DownloaderOptions,
  type HandedOver,
  ORIGIN,
  PACKAGE,
  PACKAGE_MD5,
  packageDownloaderContract,
  packageRequest,
  type Served,
  SOURCES,
} from '../contracts/package-downloader.contract'
import type { DownloadProgress, PackageDownloader } from '../ports'
import { type FakeNative, installFakeNative, NativeError } from './testing/fake-native'

// The shell's downloader against the fake Android side: the plugins' own JavaScript talks to
// scripted Filesystem and FileOpener classes over an app cache held in memory, and
// the WebView's file server is a fetch over that cache.

const CACHE = 'file:///data/user/0/com.example.merchant/cache/'
const FILE_SERVER = 'https://localhost/_capacitor_file_/data/user/0/com.example.merchant/cache/'

let native: FakeNative
let createNativeDownloader: typeof import('./downloader').createNativeDownloader
let packageFileName: typeof import('./downloader').packageFileName

beforeAll(async () => {
  native = installFakeNative()
  ;({ createNativeDownloader, packageFileName } = await import('./downloader'))
})

/**
 * The fake's native side: the app's cache (path → bytes) and the plugins over it. The download
 * plays the plugin's HttpURLConnection: an answer of 400 or more fails it; a redirect is followed
 * unless `disableRedirects`, and then its own body is saved; no byte for `readTimeout` fails it.
 */
function fakeAndroid(served: Served = {}) {
  native.reset()
  const cache = new Map<string, Uint8Array>()
  const handedOver: HandedOver[] = []
  const followed: string[] = []
  let downloads = 0
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  const ends: Promise<unknown>[] = []
  const relative = (uri: unknown) => {
    const text = String(uri)
    if (!text.startsWith(CACHE)) throw new NativeError(`not in the cache: ${text}`)
    return text.slice(CACHE.length)
  }
  const under = (folder: string) => [...cache.keys()].filter((path) => path.startsWith(`${folder}/`))

  native.handle('Filesystem', 'getUri', ({ path, directory }) => {
    expect(directory).toBe('CACHE')
    return { uri: `${CACHE}${path}` }
  })
  native.handle('Filesystem', 'mkdir', () => undefined)
  native.handle('Filesystem', 'rmdir', ({ path }) => {
    for (const file of under(String(path))) cache.delete(file)
  })
  native.handle('Filesystem', 'readdir', ({ path }) => {
    const names = new Set(
      under(String(path)).map((file) => file.slice(String(path).length + 1).split('/')[0]!),
    )
    return {
      files: [...names].map((name) => ({ name, type: 'directory', size: 0, uri: `${CACHE}${path}/${name}` })),
    }
  })
  native.handle('Filesystem', 'stat', ({ path }) => {
    const bytes = cache.get(String(path))
    if (!bytes) throw new NativeError('File does not exist')
    return { type: 'file', size: bytes.length, name: String(path), uri: `${CACHE}${path}` }
  })
  native.handle('Filesystem', 'downloadFile', async (options) => {
    const { url, path, directory, progress, disableRedirects, readTimeout } = options
    downloads += 1
    expect(progress).toBe(true)
    expect(directory).toBe('CACHE')
    // The plugin's own words, which quote the URL; it gives no code.
    if (served.unreachable) throw new NativeError(`Error downloading file: Unable to resolve host ${url}`)
    const status = served.status ?? 200
    if (status >= 400) throw new NativeError(`Error downloading file: ${url}`)
    const redirect = status >= 300 && status < 400
    if (redirect && disableRedirects !== true && served.location) followed.push(served.location)
    const body = redirect && disableRedirects !== true ? PACKAGE : (served.body ?? PACKAGE)
    const announced = served.announced ?? body.length
    const file = String(path)
    const length = served.length !== false
    // The plugin reports the Content-Length it read, 0 when the answer gave none.
    const report = (bytes: number) =>
      native.emit('Filesystem', 'progress', { url, bytes, contentLength: length ? announced : 0 })
    const stallAfter = downloads === 1 ? served.stallAfter : undefined
    const end = stallAfter ?? body.length
    for (let at = 16_384; at < end; at += 16_384) report(at)
    if (stallAfter !== undefined) {
      // What the plugin has written so far stays until it ends.
      cache.set(file, body.slice(0, stallAfter))
      report(stallAfter)
      // Released, or failed by the connection's read time-out.
      const ended = Promise.race([
        released.then(() => 'released'),
        new Promise((resolve) => setTimeout(resolve, Number(readTimeout ?? 600_000), 'timed out')),
      ])
      ends.push(ended)
      if ((await ended) === 'timed out') throw new NativeError('Error downloading file: Read timed out')
    }
    cache.set(file, body.slice())
    // The plugin's last report, sent whatever the time since the one before.
    report(body.length)
    return { path }
  })
  native.handle('FileOpener', 'open', ({ filePath, contentType }) => {
    const bytes = cache.get(relative(filePath))
    if (!bytes) throw new NativeError('File not found', '9')
    handedOver.push({
      name: String(filePath).split('/').pop()!,
      type: String(contentType),
      bytes: bytes.slice(),
    })
  })

  // The WebView's file server, streaming a cached file in chunks.
  const fileServer: typeof fetch = async (input) => {
    const url = String(input)
    const bytes = url.startsWith(FILE_SERVER)
      ? cache.get(decodeURI(url.slice(FILE_SERVER.length)))
      : undefined
    if (!bytes) return new Response(null, { status: 404 })
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 65_536) controller.enqueue(bytes.slice(at, at + 65_536))
        controller.close()
      },
    })
    return new Response(stream)
  }

  return {
    cache,
    handedOver,
    fileServer,
    fetched: () => [
      ...native.callsTo('Filesystem', 'downloadFile').map((options) => String(options.url)),
      ...followed,
    ],
    async release() {
      release()
      await Promise.all(ends)
      // Let the downloader's own clean-up after the plugin's answer run.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    },
  }
}

function nativeHarness(served: Served = {}, options: DownloaderOptions = { stallMs: 30_000 }) {
  const android = fakeAndroid(served)
  const downloader = createNativeDownloader({
    origin: () => ORIGIN,
    sources: () => SOURCES,
    fetch: android.fileServer,
    stallMs: options.stallMs,
    foreground: async () => {},
  })
  return {
    android,
    downloader,
    fetched: android.fetched,
    handedOver: async () => android.handedOver,
    leftovers: () => [...android.cache.keys()],
    release: android.release,
  }
}

packageDownloaderContract('native', (served, options) => nativeHarness(served, options))

function progressOf(downloader: PackageDownloader): DownloadProgress[] {
  const progress: DownloadProgress[] = []
  downloader.onProgress((event) => progress.push(event))
  return progress
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

describe('native package downloader', () => {
  const logs: string[] = []
  beforeEach(() => {
    logs.length = 0
    setLogSink((level, line) => logs.push(`${level}: ${line}`))
  })

  it('downloads into a folder of its own in the cache, reads it back for the MD5 and opens the installer', async () => {
    const h = nativeHarness()
    expect(await h.downloader.start(packageRequest())).toBe(true)

    const [download] = native.callsTo('Filesystem', 'downloadFile')
    expect(download).toEqual({
      url: `${ORIGIN}/app/m.apk`,
      path: expect.stringMatching(/^packages\/[^/]+\/m\.apk$/),
      directory: 'CACHE',
      progress: true,
      disableRedirects: true,
      connectTimeout: 30_000,
      readTimeout: 30_000,
    })
    expect(native.callsTo('FileOpener', 'open')).toEqual([
      { filePath: `${CACHE}${download?.path}`, contentType: 'application/vnd.android.package-archive' },
    ])
    // The checked package stays for the installer to read.
    expect([...h.android.cache.keys()]).toEqual([String(download?.path)])
  })

  it('opens the installer for a download that ended in the background only once the app is back', async () => {
    const android = fakeAndroid()
    native.handle('App', 'getState', () => ({ isActive: false }))
    const downloader = createNativeDownloader({
      origin: () => ORIGIN,
      sources: () => SOURCES,
      fetch: android.fileServer,
    })
    const answer = downloader.start(packageRequest())
    await until(() => native.listenerCount('App', 'appStateChange') === 1)
    expect(native.callsTo('FileOpener', 'open')).toEqual([])
    // Android 10+ refuses an installer started from the background; the merchant comes back.
    native.emit('App', 'appStateChange', { isActive: false })
    expect(native.callsTo('FileOpener', 'open')).toEqual([])
    native.emit('App', 'appStateChange', { isActive: true })
    expect(await answer).toBe(true)
    expect(android.handedOver).toHaveLength(1)
    await until(() => native.listenerCount('App', 'appStateChange') === 0)
  })

  it('opens the installer at once for a download that ended in the foreground', async () => {
    const android = fakeAndroid()
    native.handle('App', 'getState', () => ({ isActive: true }))
    const downloader = createNativeDownloader({
      origin: () => ORIGIN,
      sources: () => SOURCES,
      fetch: android.fileServer,
    })
    expect(await downloader.start(packageRequest())).toBe(true)
    expect(android.handedOver).toHaveLength(1)
    expect(native.listenerCount('App', 'appStateChange')).toBe(0)
  })

  it('takes over the download it let go of when the same package is asked for again', async () => {
    const h = nativeHarness({ stallAfter: 50_000 })
    const progress = progressOf(h.downloader)
    const first = h.downloader.start(packageRequest())
    await until(() => progress.some((event) => event.received >= 50_000))
    await h.downloader.cancel()
    expect(await first).toBe(false)

    const before = progress.length
    const again = h.downloader.start(packageRequest())
    // Taking over reports where the download has come to.
    await until(() => progress.length > before)
    expect(progress.slice(before)).toEqual([{ total: PACKAGE.length, received: 50_000 }])
    await h.release()
    expect(await again).toBe(true)
    expect(h.fetched()).toHaveLength(1)
    expect(h.android.handedOver).toHaveLength(1)
    expect(progress.at(-1)).toEqual({ total: PACKAGE.length, received: PACKAGE.length })
  })

  it('clears the packages of earlier downloads when a new one starts', async () => {
    const h = nativeHarness()
    h.android.cache.set('packages/old-1/m.apk', new Uint8Array(10))
    h.android.cache.set('other/kept.txt', new Uint8Array(1))
    expect(await h.downloader.start(packageRequest())).toBe(true)
    const left = [...h.android.cache.keys()]
    expect(left).toHaveLength(2)
    expect(left).toContain('other/kept.txt')
    expect(left).not.toContain('packages/old-1/m.apk')
  })

  it('deletes what a transfer broken off half-way had written', async () => {
    const h = nativeHarness()
    native.handle('Filesystem', 'downloadFile', ({ path }) => {
      h.android.cache.set(String(path), PACKAGE.slice(0, 70_000))
      throw new NativeError('Error downloading file: unexpected end of stream')
    })
    expect(await h.downloader.start(packageRequest())).toBe(false)
    expect(h.leftovers()).toEqual([])
    expect(native.callsTo('FileOpener', 'open')).toEqual([])
    expect(logs).toEqual([`error: [download] ${ORIGIN}/app/m.apk: download failed`])
  })

  it('answers false and logs when the installer cannot be opened', async () => {
    const h = nativeHarness()
    native.handle('FileOpener', 'open', () => {
      throw new NativeError('Activity not found: no installer', '8')
    })
    expect(await h.downloader.start(packageRequest())).toBe(false)
    expect(logs).toEqual([`error: [download] ${ORIGIN}/app/m.apk: Error: Activity not found: no installer`])
  })

  it("logs a failed transfer without the plugin's words, which quote the signed URL", async () => {
    const h = nativeHarness({ status: 403 })
    const signed = `${ORIGIN}/app/m.apk?Expires=1&Signature=c2VjcmV0`
    expect(await h.downloader.start(packageRequest({ url: signed, md5: PACKAGE_MD5 }))).toBe(false)
    expect(logs).toEqual([`error: [download] ${ORIGIN}/app/m.apk: download failed`])
  })

  it.each([
    ['m.apk', 'm.apk'],
    ['merchant-2.1.0+7.apk', 'merchant-2.1.0_7.apk'],
    ['../../shared_prefs/x.apk', 'x.apk'],
    ['a\\b.apk', 'b.apk'],
    ['m.apk?Expires=1&Signature=s', 'm.apk'],
    ['..', 'package.apk'],
    ['', 'package.apk'],
    ['商家版.apk', '___.apk'],
  ])('saves %j as %j', (given, saved) => {
    expect(packageFileName(given)).toBe(saved)
  })
})
