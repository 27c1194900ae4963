import { HttpResponse, http } from 'msw'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type LogLevel, setLogSink } from '../foundation/logger'
import type { JsonTransport } from '../platform'
import { type FakeNative, installFakeNative, NativeError } from '../platform/native/testing/fake-native'
import { memoryFiles, mswServer } from '../test/fakes'
import { HttpClient } from './http-client'

// The API client in the shell, down to the messages Capacitor's native HTTP receives.

const BASE = 'https://api.test/korvane/api'
const USER_AGENT = 'v2.0.0+1/Android/13/PGT-AN10'
const server = mswServer()
const logs: [LogLevel, string][] = []
let native: FakeNative
let transport: JsonTransport

beforeAll(async () => {
  native = installFakeNative()
  const { createNativeJsonTransport } = await import('../platform/native/json-transport')
  transport = createNativeJsonTransport()
})

beforeEach(() => {
  native.reset()
  logs.length = 0
  setLogSink((level, line) => logs.push([level, line]))
})

async function client() {
  const files = memoryFiles()
  await files.write('/tmp/1.jpg', new Blob([new Uint8Array(2000).fill(7)], { type: 'image/jpeg' }))
  const onUnauthorized = vi.fn()
  const c = new HttpClient({
    baseUrl: BASE,
    versionInfoUrl: 'https://site.test/app/app_version_info.json',
    appInfo: {
      // As the shell's app info says: its transport sends the header.
      transportMaySetUserAgent: true,
      packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '1' }),
      deviceInfo: async () => ({ release: '13', model: 'PGT-AN10' }),
    },
    onUnauthorized,
    files,
    jsonTransport: transport,
  })
  c.setToken('t0k3n')
  return { c, onUnauthorized }
}

/** The native side answers every request with this status and body (JSON unless a text). */
function nativeAnswers(body: unknown, status = 200) {
  native.handle('CapacitorHttp', 'request', ({ url }) => ({
    status,
    url,
    headers: { 'Content-Type': typeof body === 'string' ? 'text/html' : 'application/json' },
    data: body,
  }))
}

describe('JSON requests in the shell', () => {
  it('go to native HTTP with the user agent, the token, the exact URL and the JSON text', async () => {
    nativeAnswers({ code: 200, data: { id: 1 } })
    const { c } = await client()
    expect(
      await c.get('/tenant/order/list', 'map', { queryParameters: { pageSize: 15, orderStatus: '9,10' } }),
    ).toEqual({ ok: true, data: { id: 1 } })
    expect(
      await c.post('/user/doLogin', 'map', {
        data: { userPhone: '13800138000', code: '123456' },
        withAuth: false,
      }),
    ).toEqual({ ok: true, data: { id: 1 } })

    const sent = native.callsTo('CapacitorHttp', 'request')
    expect(sent).toEqual([
      {
        url: `${BASE}/tenant/order/list?pageSize=15&orderStatus=9%2C10`,
        method: 'GET',
        headers: { Accept: 'application/json', 'User-Agent': USER_AGENT, Authorization: 'Bearer t0k3n' },
        connectTimeout: 15_000,
        readTimeout: 15_000,
        responseType: 'json',
        shouldEncodeUrlParams: false,
      },
      {
        url: `${BASE}/user/doLogin`,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'User-Agent': USER_AGENT },
        data: '{"userPhone":"13800138000","code":"123456"}',
        connectTimeout: 15_000,
        readTimeout: 15_000,
        responseType: 'json',
        shouldEncodeUrlParams: false,
      },
    ])
  })

  it.each([
    [
      'a time-out',
      'SocketTimeoutException',
      'timeout',
      /^\[get\]\[\/x\] AxiosError: timeout of 15000ms exceeded$/,
    ],
    [
      'no network',
      'UnknownHostException',
      'Unable to resolve host "api.test"',
      /^\[get\]\[\/x\] AxiosError: Network Error: Unable to resolve host "api\.test"$/,
    ],
  ])('turn %s on the native side into a logged transport failure', async (_case, code, message, line) => {
    native.handle('CapacitorHttp', 'request', () => {
      throw new NativeError(message, code)
    })
    const { c } = await client()
    expect(await c.get('/x', 'map')).toEqual({ ok: false })
    expect(await c.post('/x', 'map')).toEqual({ ok: false })
    expect(logs.map(([level, text]) => [level, line.test(text.replace('[post]', '[get]'))])).toEqual([
      ['error', true],
      ['error', true],
    ])
  })

  it('treat a native answer outside 2xx as a transport failure that carries it, 401 included', async () => {
    nativeAnswers({ code: 500, msg: '服务器繁忙' }, 500)
    const { c, onUnauthorized } = await client()
    expect(await c.get('/x', 'any')).toEqual({ ok: false, message: '服务器繁忙' })
    expect(logs).toEqual([['error', '[get][/x] AxiosError: Request failed with status code 500 (HTTP 500)']])
    nativeAnswers({ code: 401, data: null }, 401)
    expect(await c.post('/x', 'any')).toEqual({ ok: false })
    expect(onUnauthorized).toHaveBeenCalledOnce()
  })

  it('fail on an answer that is not an envelope or has the wrong payload, as before', async () => {
    nativeAnswers('<html>oops</html>')
    const { c } = await client()
    expect(await c.get('/x', 'any')).toEqual({ ok: false })
    await expect(c.post('/x', 'any')).rejects.toThrow('not a JSON object')
    nativeAnswers({ code: 200, data: [1] })
    expect(await c.get('/x', 'map')).toEqual({ ok: false })
    await expect(c.post('/x', 'map')).rejects.toThrow('not a map')
  })
})

describe('the version file in the shell', () => {
  it('comes through native HTTP, without the token, and is read as before', async () => {
    nativeAnswers({ version: '2.1.0', apkUrl: 'https://site.test/m.apk' })
    const { c } = await client()
    expect(await c.getAppUpdateInfo()).toEqual({ version: '2.1.0', apkUrl: 'https://site.test/m.apk' })
    const [request] = native.callsTo('CapacitorHttp', 'request')
    expect(request?.url).toBe('https://site.test/app/app_version_info.json')
    expect(request?.method).toBe('GET')
    expect(Object.keys((request?.headers ?? {}) as object).map((k) => k.toLowerCase())).not.toContain(
      'authorization',
    )
  })

  it('is absent when native HTTP cannot reach the site', async () => {
    native.handle('CapacitorHttp', 'request', () => {
      throw new NativeError('Unable to resolve host "site.test"', 'UnknownHostException')
    })
    const { c } = await client()
    expect(await c.getAppUpdateInfo()).toBeUndefined()
    expect(logs.at(-1)?.[1]).toMatch(/^\[getAppUpdateInfo\] /)
  })
})

describe('forms and uploads in the shell', () => {
  it('keep the WebView transport; only the upload policy, a JSON request, goes native', async () => {
    const store: string[] = []
    server.use(
      http.post(`${BASE}/tenant/form`, async ({ request }) => {
        store.push(`form ${[...(await request.formData()).keys()].join(',')}`)
        return HttpResponse.json({ code: 200, data: true })
      }),
      http.post('https://oss.test/bucket', async ({ request }) => {
        // The WebView would refuse the header: the upload does not try it.
        expect(request.headers.get('user-agent')).not.toBe(USER_AGENT)
        store.push(`store ${(await request.formData()).get('key')}`)
        return new HttpResponse(null, { status: 200 })
      }),
    )
    nativeAnswers({
      code: 200,
      data: {
        host: 'https://oss.test/bucket',
        policy: 'p',
        accessKeyId: 'k',
        signature: 's',
        key: 'm/1.jpg',
      },
    })
    const { c } = await client()
    expect(await c.postForm('/tenant/form', 'bool', { a: '1' })).toEqual({ ok: true, data: true })
    const progress: number[] = []
    expect(await c.uploadMedia('/tmp/1.jpg', (sent) => progress.push(sent))).toBe(
      'https://oss.test/bucket/m/1.jpg',
    )

    expect(store).toEqual(['form a', 'store m/1.jpg'])
    expect(progress.length).toBeGreaterThan(0)
    const sent = native.callsTo('CapacitorHttp', 'request')
    expect(sent.map((options) => [options.method, options.url, options.data])).toEqual([
      ['POST', `${BASE}/file/getPolicy`, '{"fileName":"1.jpg","contentType":"image/jpg"}'],
    ])
    expect(sent[0]?.headers).toMatchObject({ 'User-Agent': USER_AGENT, Authorization: 'Bearer t0k3n' })
  })
})
