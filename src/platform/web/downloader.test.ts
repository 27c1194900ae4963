import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { setLogSink } from '../../foundation/logger'
import { isDownloadAllowed, loggedUrl } from '../package-download'
import type { DownloadProgress, PackageDownloadRequest } from '../ports'
import { createWebDownloader, type WebDownloaderDeps } from './downloader'

const ORIGIN = 'http://127.0.0.1:8787'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31 + (i >> 8)) & 0xff)
const md5 = createHash('md5').update(bytes).digest('hex')

function request(changes: Partial<PackageDownloadRequest> = {}): PackageDownloadRequest {
  return {
    url: `${ORIGIN}/app/m.apk`,
    fileName: 'm.apk',
    notificationIcon: 'ic_launcher',
    iosUrl: 'https://apps.example.com/m',
    md5,
    showNotification: true,
    openInstaller: true,
    backgroundToasts: true,
    ...changes,
  }
}

interface Served {
  body?: Uint8Array
  status?: number
  /** Send Content-Length (default true). */
  length?: boolean
  /** Stop the first download after this many bytes and wait until it is aborted. */
  stallAfter?: number
}

function harness(served: Served = {}, deps: Partial<WebDownloaderDeps> = {}) {
  const body = served.body ?? bytes
  const fetched: { url: string; signal?: AbortSignal | null }[] = []
  const handedOver: { file: Blob; name: string }[] = []
  const opened: string[] = []
  const progress: DownloadProgress[] = []
  const fetchFake: typeof fetch = async (input, init) => {
    fetched.push({ url: String(input), signal: init?.signal })
    const signal = init?.signal
    // Only the first download stalls, so that a later one can finish.
    const stallAfter = fetched.length === 1 ? served.stallAfter : undefined
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        const end = stallAfter ?? body.length
        for (let at = 0; at < end; at += 16_384)
          controller.enqueue(body.slice(at, Math.min(at + 16_384, end)))
        if (stallAfter === undefined) controller.close()
        else
          signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
      },
    })
    const headers: Record<string, string> =
      served.length === false ? {} : { 'Content-Length': String(body.length) }
    return new Response(stream, { status: served.status ?? 200, headers })
  }
  const downloader = createWebDownloader({
    fetch: fetchFake,
    origin: () => ORIGIN,
    userAgent: () => ANDROID,
    handOver: (file, name) => handedOver.push({ file, name }),
    open: (url) => opened.push(url),
    ...deps,
  })
  const stop = downloader.onProgress((event) => progress.push(event))
  return { downloader, fetched, handedOver, opened, progress, stop }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

describe('isDownloadAllowed', () => {
  it.each([
    ['https://cdn.example.com/m.apk', true],
    [`${ORIGIN}/app/m.apk`, true],
    ['http://cdn.example.com/m.apk', false],
    ['http://127.0.0.1:9999/app/m.apk', false],
    ['/app/m.apk', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['ftp://cdn.example.com/m.apk', false],
  ])('%s: %s', (url, allowed) => {
    expect(isDownloadAllowed(url, ORIGIN)).toBe(allowed)
  })
})

describe('loggedUrl', () => {
  it.each([
    ['https://cdn.example.com/m.apk?Expires=1&OSSAccessKeyId=k&Signature=s', 'https://cdn.example.com/m.apk'],
    ['https://user:secret@cdn.example.com:8443/app/m.apk#token=t', 'https://cdn.example.com:8443/app/m.apk'],
    ['/app/m.apk?token=t', '/app/m.apk'],
    ['', ''],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged)
  })
})

describe('web package downloader', () => {
  it('streams the package with progress, checks its MD5 and hands it over under its name', async () => {
    const h = harness()
    expect(await h.downloader.start(request({ md5: md5.toUpperCase() }))).toBe(true)

    expect(h.handedOver).toHaveLength(1)
    const [saved] = h.handedOver
    expect(saved?.name).toBe('m.apk')
    expect(saved?.file.type).toBe('application/vnd.android.package-archive')
    expect(new Uint8Array(await saved!.file.arrayBuffer())).toEqual(bytes)
    expect(h.progress.length).toBeGreaterThan(3)
    expect(h.progress.every((event) => event.total === bytes.length)).toBe(true)
    const received = h.progress.map((event) => event.received)
    expect(received).toEqual([...received].sort((a, b) => a - b))
    expect(received[0]).toBe(0)
    expect(received.at(-1)).toBe(bytes.length)
  })

  it('fails a package whose MD5 does not match and keeps it', async () => {
    const corrupt = bytes.slice()
    corrupt[1000] = (corrupt[1000]! + 1) & 0xff
    const h = harness({ body: corrupt })
    expect(await h.downloader.start(request())).toBe(false)
    expect(h.handedOver).toEqual([])
    expect(h.progress.at(-1)).toEqual({ total: bytes.length, received: bytes.length })
  })

  it.each([
    ['a plain http URL elsewhere', request({ url: 'http://cdn.example.com/m.apk' })],
    ['an empty URL', request({ url: '' })],
    ['an MD5 that is not one', request({ md5: 'not-an-md5' })],
    ['an MD5 one digit short', request({ md5: md5.slice(1) })],
  ])('fetches nothing for %s', async (_, asked) => {
    const h = harness()
    expect(await h.downloader.start(asked)).toBe(false)
    expect(h.fetched).toEqual([])
    expect(h.handedOver).toEqual([])
  })

  it.each([
    ['no MD5', ''],
    ['a blank MD5', '  '],
  ])('with %s hands the package over unchecked, and says so in the log', async (_, given) => {
    const logs: string[] = []
    const previous = setLogSink((level, line) => logs.push(`${level}: ${line}`))
    try {
      // Even a package that another MD5 would refuse: there is nothing to compare it with.
      const other = bytes.slice()
      other[7] = (other[7]! + 1) & 0xff
      const h = harness({ body: other })
      const signed = `${ORIGIN}/app/m.apk?Expires=1700000000&Signature=c2VjcmV0`
      expect(await h.downloader.start(request({ url: signed, md5: given }))).toBe(true)
      expect(h.fetched.map((fetched) => fetched.url)).toEqual([signed])
      expect(h.handedOver).toHaveLength(1)
      expect(new Uint8Array(await h.handedOver[0]!.file.arrayBuffer())).toEqual(other)
      // The signature of the URL stays out of the log.
      expect(logs).toEqual([
        `warning: [download] ${ORIGIN}/app/m.apk: no MD5 given, handed over unchecked (the installer checks the signature)`,
      ])
    } finally {
      setLogSink(previous)
    }
  })

  it('takes a given MD5 with spaces around it', async () => {
    const h = harness()
    expect(await h.downloader.start(request({ md5: ` ${md5}\n` }))).toBe(true)
    expect(h.handedOver).toHaveLength(1)
  })

  it.each([404, 500])('fails on HTTP %s', async (status) => {
    const h = harness({ status })
    expect(await h.downloader.start(request())).toBe(false)
    expect(h.handedOver).toEqual([])
  })

  it('fails when the transport fails', async () => {
    const h = harness({}, { fetch: () => Promise.reject(new TypeError('Failed to fetch')) })
    expect(await h.downloader.start(request())).toBe(false)
  })

  it('reports a total of 0 while the length is unknown, then the full size', async () => {
    const h = harness({ length: false })
    expect(await h.downloader.start(request())).toBe(true)
    expect(h.progress.slice(0, -1).every((event) => event.total === 0)).toBe(true)
    expect(h.progress.at(-1)).toEqual({ total: bytes.length, received: bytes.length })
  })

  it('downloads and checks without handing over when no installer is wanted', async () => {
    const h = harness()
    expect(await h.downloader.start(request({ openInstaller: false }))).toBe(true)
    expect(h.handedOver).toEqual([])
  })

  it('cancels a running download: it answers false, hands nothing over and can start again', async () => {
    const h = harness({ stallAfter: 50_000 })
    const answer = h.downloader.start(request())
    await until(() => h.progress.some((event) => event.received >= 50_000))
    expect(await h.downloader.start(request())).toBe(false)
    await h.downloader.cancel()
    expect(h.fetched[0]?.signal?.aborted).toBe(true)
    expect(await answer).toBe(false)
    expect(h.handedOver).toEqual([])

    expect(await h.downloader.start(request())).toBe(true)
    expect(h.fetched).toHaveLength(2)
    expect(h.handedOver).toHaveLength(1)
  })

  it('stops reporting to a listener that left', async () => {
    const h = harness()
    h.stop()
    expect(await h.downloader.start(request())).toBe(true)
    expect(h.progress).toEqual([])
  })

  it('sends an iOS device to the store URL instead of downloading', async () => {
    const h = harness({}, { userAgent: () => IPHONE })
    expect(await h.downloader.start(request())).toBe(true)
    expect(h.opened).toEqual(['https://apps.example.com/m'])
    expect(h.fetched).toEqual([])
    expect(await h.downloader.start(request({ iosUrl: 'http://apps.example.com/m' }))).toBe(false)
    expect(h.opened).toHaveLength(1)
  })
})
