import { describe, expect, it } from 'vitest'
import {
  type HandedOver,
  ORIGIN,
  PACKAGE,
  packageDownloaderContract,
  packageRequest,
  type Served,
  SOURCES,
} from '../contracts/package-downloader.contract'
import { createWebDownloader, type WebDownloaderDeps } from './downloader'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/**
 * The browser's downloader over a fetch that serves the package as asked, as a browser's does: a
 * redirect is followed unless the request says "manual", and then answers an opaque redirect.
 */
function webHarness(served: Served = {}, deps: Partial<WebDownloaderDeps> = {}) {
  const fetched: { url: string; signal?: AbortSignal | null }[] = []
  const files: { file: Blob; name: string }[] = []
  const opened: string[] = []
  const fetchFake: typeof fetch = async (input, init) => {
    fetched.push({ url: String(input), signal: init?.signal })
    if (served.unreachable) throw new TypeError('Failed to fetch')
    const status = served.status ?? 200
    const redirect = status >= 300 && status < 400
    if (redirect && init?.redirect === 'manual')
      return { type: 'opaqueredirect', status: 0, ok: false, body: null, headers: new Headers() } as Response
    if (redirect && served.location) fetched.push({ url: served.location, signal: init?.signal })
    // A followed redirect serves the package from where it leads.
    const body = redirect ? PACKAGE : (served.body ?? PACKAGE)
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
      served.length === false ? {} : { 'Content-Length': String(served.announced ?? body.length) }
    return new Response(stream, { status: redirect ? 200 : status, headers })
  }
  const downloader = createWebDownloader({
    fetch: fetchFake,
    origin: () => ORIGIN,
    sources: () => SOURCES,
    userAgent: () => ANDROID,
    handOver: (file, name) => files.push({ file, name }),
    open: (url) => opened.push(url),
    ...deps,
  })
  return {
    downloader,
    fetchedRequests: fetched,
    files,
    opened,
    fetched: () => fetched.map((request) => request.url),
    handedOver: () =>
      Promise.all(
        files.map(
          async ({ file, name }): Promise<HandedOver> => ({
            name,
            type: file.type,
            bytes: new Uint8Array(await file.arrayBuffer()),
          }),
        ),
      ),
    // A browser tab keeps the package in memory only.
    leftovers: () => [],
    // An aborted fetch has already ended.
    release: async () => {},
  }
}

packageDownloaderContract('web', (served, options) => webHarness(served, options))

describe('web package downloader', () => {
  it('aborts the fetch of a cancelled download and fetches afresh for the next start', async () => {
    const h = webHarness({ stallAfter: 50_000 })
    const answer = h.downloader.start(packageRequest())
    for (let i = 0; i < 100 && h.fetchedRequests.length === 0; i++) await new Promise((r) => setTimeout(r, 5))
    await h.downloader.cancel()
    expect(await answer).toBe(false)
    expect(h.fetchedRequests[0]?.signal?.aborted).toBe(true)
    expect(await h.downloader.start(packageRequest())).toBe(true)
    expect(h.fetchedRequests).toHaveLength(2)
    expect(h.files).toHaveLength(1)
  })

  it('sends an iOS device to the store URL instead of downloading', async () => {
    const h = webHarness({}, { userAgent: () => IPHONE })
    expect(await h.downloader.start(packageRequest())).toBe(true)
    expect(h.opened).toEqual(['https://apps.example.com/m'])
    expect(h.fetched()).toEqual([])
    expect(await h.downloader.start(packageRequest({ iosUrl: 'http://apps.example.com/m' }))).toBe(false)
    expect(h.opened).toHaveLength(1)
  })
})
