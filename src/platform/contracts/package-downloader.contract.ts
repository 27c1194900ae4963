// What every package downloader does, run against each implementation by its own test file. The
// harness serves the package (or fails to) through the implementation's own transport.

import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../../foundation/logger'
import type { PackageSources } from '../package-download'
import type { DownloadProgress, PackageDownloader, PackageDownloadRequest } from '../ports'

export const ORIGIN = 'https://localhost'
/** The platform's own host in these tests: the app's origin. */
export const SOURCES: PackageSources = { hosts: ['localhost'], plainOrigins: [ORIGIN] }
/** An Android package's bytes: a zip's local-file signature, then made-up content. */
export const PACKAGE = Uint8Array.from({ length: 200_000 }, (_, i) =>
  i < 4 ? [0x50, 0x4b, 0x03, 0x04][i]! : (i * 31 + (i >> 8)) & 0xff,
)
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')
export const PACKAGE_MD5 = md5Of(PACKAGE)

/** What was handed over, with the bytes by their MD5 (comparing 200 000 bytes one by one is slow). */
async function handed(h: DownloaderHarness) {
  return (await h.handedOver()).map(({ name, type, bytes }) => ({
    name,
    type,
    size: bytes.length,
    md5: md5Of(bytes),
  }))
}

export function packageRequest(changes: Partial<PackageDownloadRequest> = {}): PackageDownloadRequest {
  return {
    url: `${ORIGIN}/app/m.apk`,
    fileName: 'm.apk',
    notificationIcon: 'ic_launcher',
    iosUrl: 'https://apps.example.com/m',
    md5: PACKAGE_MD5,
    showNotification: true,
    openInstaller: true,
    backgroundToasts: true,
    ...changes,
  }
}

/** How the package is served: in chunks of 16 KB. */
export interface Served {
  body?: Uint8Array
  status?: number
  /** Where a redirect (a status 3xx) leads; the package is served there. */
  location?: string
  /** Say the length up front (default true). */
  length?: boolean
  /** The length said up front, when it is not the body's. */
  announced?: number
  /** No connection at all. */
  unreachable?: boolean
  /**
   * The first download stops after this many bytes and waits: until it is aborted where the
   * transport can abort, else until `release`.
   */
  stallAfter?: number
}

export interface HandedOver {
  name: string
  type: string
  bytes: Uint8Array
}

/** How the downloader under test is made. */
export interface DownloaderOptions {
  /** Its stall time-out. */
  stallMs: number
}

export interface DownloaderHarness {
  downloader: PackageDownloader
  /** The URLs the transport was asked for, in order. */
  fetched(): string[]
  /** What reached the installer (the browser, on the web), in order. */
  handedOver(): Promise<HandedOver[]>
  /** The files the downloader left in the device's storage. */
  leftovers(): string[]
  /** Lets a stalled download that was not aborted run to its end; settles when it has. */
  release(): Promise<void>
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

/**
 * `open` makes the downloader with SOURCES as the platform's hosts and the given options, over a
 * transport that serves as told.
 */
export function packageDownloaderContract(
  name: string,
  open: (served: Served, options: DownloaderOptions) => DownloaderHarness | Promise<DownloaderHarness>,
): void {
  describe(`${name} package downloader`, () => {
    const logs: string[] = []
    let restore: (() => void) | undefined
    beforeEach(() => {
      logs.length = 0
      const previous = setLogSink((level, line) => logs.push(`${level}: ${line}`))
      restore = () => setLogSink(previous)
    })
    afterEach(() => restore?.())

    async function harness(served: Served = {}, options: DownloaderOptions = { stallMs: 30_000 }) {
      const h = await open(served, options)
      const progress: DownloadProgress[] = []
      const stop = h.downloader.onProgress((event) => progress.push(event))
      return { ...h, progress, stop }
    }

    it('streams the package with progress, checks its MD5 and hands it over under its name', async () => {
      const h = await harness()
      expect(await h.downloader.start(packageRequest({ md5: PACKAGE_MD5.toUpperCase() }))).toBe(true)

      expect(await handed(h)).toEqual([
        {
          name: 'm.apk',
          type: 'application/vnd.android.package-archive',
          size: PACKAGE.length,
          md5: PACKAGE_MD5,
        },
      ])
      expect(h.fetched()).toEqual([`${ORIGIN}/app/m.apk`])
      expect(h.progress.length).toBeGreaterThan(3)
      // The first report may come before the length is known.
      const [first, ...rest] = h.progress
      expect(first?.received).toBe(0)
      expect(rest.every((event) => event.total === PACKAGE.length)).toBe(true)
      const received = h.progress.map((event) => event.received)
      expect(received).toEqual([...received].sort((a, b) => a - b))
      expect(h.progress.at(-1)).toEqual({ total: PACKAGE.length, received: PACKAGE.length })
    })

    it('fails a package whose MD5 does not match, hands nothing over and keeps no file', async () => {
      const corrupt = PACKAGE.slice()
      corrupt[1000] = (corrupt[1000]! + 1) & 0xff
      const h = await harness({ body: corrupt })
      expect(await h.downloader.start(packageRequest())).toBe(false)
      expect(await h.handedOver()).toEqual([])
      expect(h.leftovers()).toEqual([])
      expect(h.progress.at(-1)).toEqual({ total: PACKAGE.length, received: PACKAGE.length })
      expect(logs).toEqual([expect.stringMatching(/^error: \[download\] .*: MD5 [0-9a-f]{32}, expected /)])
    })

    it.each([
      ['a plain http URL elsewhere', packageRequest({ url: 'http://cdn.example.com/m.apk' })],
      ['an empty URL', packageRequest({ url: '' })],
      ['an MD5 that is not one', packageRequest({ md5: 'not-an-md5' })],
      ['an MD5 one digit short', packageRequest({ md5: PACKAGE_MD5.slice(1) })],
      ["a host that is not the platform's", packageRequest({ url: 'https://cdn.example.net/app/m.apk' })],
      ['a look-alike host', packageRequest({ url: 'https://localhost.example.net/app/m.apk' })],
    ])('fetches nothing for %s', async (_, asked) => {
      const h = await harness()
      expect(await h.downloader.start(asked)).toBe(false)
      expect(h.fetched()).toEqual([])
      expect(await h.handedOver()).toEqual([])
    })

    it.each([
      ['no MD5', ''],
      ['a blank MD5', '  '],
    ])('with %s hands the package over unchecked, and says so in the log', async (_, given) => {
      // Even a package that another MD5 would refuse: there is nothing to compare it with.
      const other = PACKAGE.slice()
      other[7] = (other[7]! + 1) & 0xff
      const h = await harness({ body: other })
      const signed = `${ORIGIN}/app/m.apk?Expires=1700000000&Signature=c2VjcmV0`
      expect(await h.downloader.start(packageRequest({ url: signed, md5: given }))).toBe(true)
      expect(h.fetched()).toEqual([signed])
      expect((await handed(h)).map((file) => file.md5)).toEqual([md5Of(other)])
      // The signature of the URL stays out of the log.
      expect(logs).toEqual([
        `warning: [download] ${ORIGIN}/app/m.apk: no MD5 given, handed over unchecked (the installer checks the signature)`,
      ])
    })

    it('takes a given MD5 with spaces around it', async () => {
      const h = await harness()
      expect(await h.downloader.start(packageRequest({ md5: ` ${PACKAGE_MD5}\n` }))).toBe(true)
      expect(await h.handedOver()).toHaveLength(1)
    })

    it.each([
      ['HTTP 404', { status: 404 }],
      ['HTTP 500', { status: 500 }],
      ['no connection', { unreachable: true }],
    ])('fails on %s and keeps no file', async (_, served) => {
      const h = await harness(served)
      expect(await h.downloader.start(packageRequest())).toBe(false)
      expect(await h.handedOver()).toEqual([])
      expect(h.leftovers()).toEqual([])
      expect(logs).toHaveLength(1)
      expect(logs[0]).toMatch(/^error: \[download\] https:\/\/localhost\/app\/m\.apk: /)
    })

    it('reports a total of 0 while the length is unknown, and hands over no package whose size it cannot check', async () => {
      const h = await harness({ length: false })
      expect(await h.downloader.start(packageRequest({ md5: '' }))).toBe(false)
      expect(h.progress.length).toBeGreaterThan(2)
      expect(h.progress.slice(0, -1).every((event) => event.total === 0)).toBe(true)
      expect(h.progress.at(-1)).toEqual({ total: PACKAGE.length, received: PACKAGE.length })
      expect(await h.handedOver()).toEqual([])
      expect(logs).toEqual([`error: [download] ${ORIGIN}/app/m.apk: the answer gave no Content-Length`])
    })

    // Without an MD5 nothing but these checks stands between the answer and the installer.
    const HTML = new TextEncoder().encode('<!doctype html><title>登录</title><p>请先登录</p>')
    it.each([
      [
        'a redirect (302) to another host',
        { status: 302, location: 'https://cdn.example.net/m.apk', body: HTML },
        /: (redirected, not followed|not an Android package .*)$/,
      ],
      [
        'a 200 answer with an HTML page',
        { body: HTML },
        /: not an Android package \(no zip signature at its start\)$/,
      ],
      [
        'a body shorter than its Content-Length',
        { body: PACKAGE.slice(0, 120_000), announced: PACKAGE.length },
        /: 120000 bytes arrived of the 200000 announced$/,
      ],
    ] as const)('hands nothing to the installer for %s, and keeps no file', async (_, served, why) => {
      const h = await harness(served)
      expect(await h.downloader.start(packageRequest({ md5: '' }))).toBe(false)
      expect(await h.handedOver()).toEqual([])
      expect(h.leftovers()).toEqual([])
      // A redirect is not followed off the platform's hosts.
      expect(h.fetched()).toEqual([`${ORIGIN}/app/m.apk`])
      expect(logs).toHaveLength(1)
      expect(logs[0]).toMatch(why)
      expect(logs[0]).toMatch(/^error: \[download\] https:\/\/localhost\/app\/m\.apk: /)
    })

    it('gives up a transfer that gets no byte for the stall time, hands nothing over and keeps no file', async () => {
      const h = await harness({ stallAfter: 50_000 }, { stallMs: 150 })
      const started = Date.now()
      expect(await h.downloader.start(packageRequest({ md5: '' }))).toBe(false)
      expect(Date.now() - started).toBeLessThan(5_000)
      await h.release()
      expect(await h.handedOver()).toEqual([])
      expect(h.leftovers()).toEqual([])
      expect(logs[0]).toMatch(
        /^error: \[download\] https:\/\/localhost\/app\/m\.apk: no data for 0.15 s, given up$/,
      )
      // The next start downloads afresh.
      expect(await h.downloader.start(packageRequest())).toBe(true)
    })

    it('downloads and checks without handing over when no installer is wanted', async () => {
      const h = await harness()
      expect(await h.downloader.start(packageRequest({ openInstaller: false }))).toBe(true)
      expect(await h.handedOver()).toEqual([])
    })

    it('cancels a running download: it answers false, hands nothing over, keeps no file and can start again', async () => {
      const h = await harness({ stallAfter: 50_000 })
      const answer = h.downloader.start(packageRequest())
      await until(() => h.progress.some((event) => event.received >= 50_000))
      // One download at a time.
      expect(await h.downloader.start(packageRequest())).toBe(false)
      await h.downloader.cancel()
      expect(await answer).toBe(false)
      const reports = h.progress.length
      await h.release()
      expect(h.progress).toHaveLength(reports)
      expect(await h.handedOver()).toEqual([])
      expect(h.leftovers()).toEqual([])

      expect(await h.downloader.start(packageRequest())).toBe(true)
      expect(await h.handedOver()).toHaveLength(1)
    })

    it('settles a cancel with nothing running at once', async () => {
      const h = await harness()
      await h.downloader.cancel()
      expect(await h.downloader.start(packageRequest())).toBe(true)
    })

    it('stops reporting to a listener that left', async () => {
      const h = await harness()
      h.stop()
      expect(await h.downloader.start(packageRequest())).toBe(true)
      expect(h.progress).toEqual([])
    })
  })
}
