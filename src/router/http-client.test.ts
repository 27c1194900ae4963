import { delay, HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type LogLevel, setLogSink } from '../foundation/logger'
import type { AppInfoPort } from '../platform'
import { NO_ANSWER, PlatformError, TIMED_OUT } from '../platform/platform-error'
import { mswServer } from '../test/fakes'
import { fetchJsonTransport } from '../test/fetch-json-transport'
import { HttpClient, MissingTokenError } from './http-client'

const BASE = 'http://api.test/korvane/api'
const server = mswServer()
const seen: Request[] = []
const logs: [LogLevel, string][] = []

beforeEach(() => {
  seen.length = 0
  logs.length = 0
  setLogSink((level, message) => logs.push([level, message]))
  server.events.on('request:start', ({ request }) => {
    seen.push(request.clone())
  })
})
afterEach(() => server.events.removeAllListeners())

const appInfo = {
  transportMaySetUserAgent: true,
  packageInfo: vi.fn(async () => ({ appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '1' })),
  deviceInfo: vi.fn(async () => ({ release: '13', model: 'Pixel 7' })),
}

/** The device JSON transport of the requests under test; the browser's transport while undefined. */
let device: ReturnType<typeof fetchJsonTransport> | undefined

function client(token?: string, info: AppInfoPort = appInfo) {
  const onUnauthorized = vi.fn()
  const c = new HttpClient({
    baseUrl: BASE,
    versionInfoUrl: 'http://site.test/app/app_version_info.json',
    appInfo: info,
    onUnauthorized,
    timeoutMs: 200,
    ...(device ? { jsonTransport: device } : {}),
  })
  if (token) c.setToken(token)
  return { c, onUnauthorized }
}

const answer = (body: unknown, status = 200) =>
  server.use(http.all(`${BASE}/x`, () => HttpResponse.json(body as object, { status })))

// What the client makes of answers is the same through the browser's transport and a device's.
describe.each([
  ['the browser transport', false],
  ['a device JSON transport', true],
])('through %s', (_transport, throughDevice) => {
  beforeEach(() => {
    device = throughDevice ? fetchJsonTransport() : undefined
  })
  afterEach(() => {
    device = undefined
  })

  describe('envelope and payload kinds', () => {
    it.each([
      ['data null', { code: 200, data: null }, 'map', { ok: true, data: undefined }],
      ['a map', { code: 200, data: { a: 1 } }, 'map', { ok: true, data: { a: 1 } }],
      ['a truth value', { code: 200, data: false }, 'bool', { ok: true, data: false }],
      ['code as the text "200"', { code: '200', data: {} }, 'map', { ok: false }],
      ['a refusal', { code: 500, data: {} }, 'any', { ok: false }],
      ['a list where a map was asked', { code: 200, data: [] }, 'map', { ok: false }],
    ] as const)('get with %s', async (_name, body, kind, expected) => {
      answer(body)
      const { c } = client('t0k3n')
      expect(await c.get('/x', kind)).toEqual(expected)
    })

    it('turns a body that is not JSON into (false) from get and an error from post', async () => {
      server.use(http.all(`${BASE}/x`, () => new HttpResponse('<html>oops</html>', { status: 200 })))
      const { c } = client('t0k3n')
      expect(await c.get('/x', 'any')).toEqual({ ok: false })
      await expect(c.post('/x', 'any')).rejects.toThrow('not a JSON object')
    })

    it('raises a payload of the wrong kind from post and postForm', async () => {
      answer({ code: 200, data: 'text' })
      const { c } = client('t0k3n')
      await expect(c.post('/x', 'bool')).rejects.toThrow('not a bool')
      await expect(c.postForm('/x', 'map', { a: 'b' })).rejects.toThrow('not a map')
    })

    it('logs no line for a refusal', async () => {
      answer({ code: 400, data: null })
      const { c } = client('t0k3n')
      await c.get('/x', 'any')
      expect(logs).toEqual([])
    })
  })

  describe('tokens and headers', () => {
    it('sends no GET without a token and logs the missing token', async () => {
      answer({ code: 200, data: {} })
      const { c } = client()
      expect(await c.get('/x', 'map')).toEqual({ ok: false })
      expect(seen).toHaveLength(0)
      expect(logs).toEqual([['error', '[get][/x] MissingTokenError: token is null']])
    })

    it('sends a POST without auth with no Authorization header, and refuses an authenticated one without token', async () => {
      answer({ code: 200, data: {} })
      const { c } = client()
      expect(await c.post('/x', 'map', { data: { userPhone: '13800138000' }, withAuth: false })).toEqual({
        ok: true,
        data: {},
      })
      expect(seen[0]?.headers.get('authorization')).toBeNull()
      expect(await seen[0]?.json()).toEqual({ userPhone: '13800138000' })
      await expect(c.post('/x', 'map')).rejects.toBeInstanceOf(MissingTokenError)
      await expect(c.postForm('/x', 'map')).rejects.toBeInstanceOf(MissingTokenError)
    })

    it('sends the bearer token and a user agent built only once', async () => {
      answer({ code: 200, data: {} })
      const { c } = client('t0k3n')
      appInfo.packageInfo.mockClear()
      await c.get('/x', 'map')
      await c.post('/x', 'map', { data: {} })
      expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['Bearer t0k3n', 'Bearer t0k3n'])
      expect(seen[1]?.headers.get('user-agent')).toBe('v2.0.0+1/Android/13/Pixel 7')
      expect(appInfo.packageInfo).toHaveBeenCalledTimes(1)
    })

    it('keeps query parameters in order and sends an absent value as a bare key', async () => {
      answer({ code: 200, data: {} })
      const { c } = client('t0k3n')
      await c.get('/x', 'map', { queryParameters: { pageSize: 15, pageIndex: 1, orderStatus: undefined } })
      await c.get('/x', 'map', { queryParameters: { pageSize: 15, pageIndex: 1, orderStatus: '9,10' } })
      expect(seen.map((r) => new URL(r.url).search)).toEqual([
        '?pageSize=15&pageIndex=1&orderStatus',
        '?pageSize=15&pageIndex=1&orderStatus=9%2C10',
      ])
    })

    it('masks the token of a logged answer', async () => {
      answer({ code: 200, data: { id: '1', token: 'secret-token-value' } })
      const { c } = client()
      await c.post('/x', 'map', { withAuth: false })
      expect(logs).toHaveLength(1)
      expect(logs[0]?.[1]).toContain('"token":"***"')
      expect(JSON.stringify(logs)).not.toContain('secret-token-value')
    })

    it('logs a bank card number only by its last four digits, at any depth', async () => {
      const cardNo = '6222020200112233445'
      answer({ code: 200, data: [{ id: '1', cardNo, bankName: '工商银行' }, { cardNo: null }] })
      const { c } = client('t0k3n')
      await c.get('/x', 'list')
      expect(logs[0]?.[1]).toContain('"cardNo":"****3445"')
      expect(logs[0]?.[1]).toContain('"cardNo":null')
      expect(JSON.stringify(logs)).not.toContain(cardNo)
    })
  })

  describe('transport failures', () => {
    it('logs an HTTP 500 with an envelope and yields (false) without navigating', async () => {
      answer({ code: 200, data: {} }, 500)
      const { c, onUnauthorized } = client('t0k3n')
      expect(await c.get('/x', 'map')).toEqual({ ok: false })
      expect(await c.post('/x', 'map')).toEqual({ ok: false })
      expect(onUnauthorized).not.toHaveBeenCalled()
      expect(logs.map(([level, line]) => [level, line.slice(0, 10)])).toEqual([
        ['error', '[get][/x] '],
        ['error', '[post][/x]'],
      ])
      expect(logs[0]?.[1]).toContain('500')
    })

    it('runs the 401 callback except for a get that asks not to', async () => {
      answer({ code: 401, data: null }, 401)
      const { c, onUnauthorized } = client('t0k3n')
      expect(await c.get('/x', 'any', { redirectOnUnauthorized: false })).toEqual({ ok: false })
      expect(onUnauthorized).not.toHaveBeenCalled()
      await c.get('/x', 'any')
      await c.post('/x', 'any')
      await c.postForm('/x', 'any', { a: '1' })
      expect(onUnauthorized).toHaveBeenCalledTimes(3)
    })

    it('turns a time-out into (false)', async () => {
      server.use(
        http.all(`${BASE}/x`, async () => {
          await delay(1000)
          return HttpResponse.json({ code: 200, data: {} })
        }),
      )
      const { c } = client('t0k3n')
      expect(await c.get('/x', 'map')).toEqual({ ok: false })
      expect(logs[0]?.[1]).toMatch(/timeout/i)
    })

    it('returns the version file only for a JSON object with status 200', async () => {
      const url = 'http://site.test/app/app_version_info.json'
      const { c } = client()
      server.use(http.get(url, () => HttpResponse.json({ version: '2.1.0' })))
      expect(await c.getAppUpdateInfo()).toEqual({ version: '2.1.0' })
      server.use(http.get(url, () => HttpResponse.json([1, 2])))
      expect(await c.getAppUpdateInfo()).toBeUndefined()
      server.use(http.get(url, () => new HttpResponse(null, { status: 404 })))
      expect(await c.getAppUpdateInfo()).toBeUndefined()
      expect(logs.at(-1)?.[1]).toMatch(/^\[getAppUpdateInfo\] /)
    })
  })

  describe('getDouyinShareSignParams', () => {
    const SIGN = `${BASE}/tenant/dy/getSign`
    const serveSign = (body: unknown, status = 200) =>
      server.use(http.get(SIGN, () => HttpResponse.json(body as object, { status })))

    it('renames the four keys in the hand-off order, values as sent, a missing one undefined', async () => {
      serveSign({ code: 200, data: { clientKey: 'ck', signature: 's', timestamp: 1714550400, extra: 'x' } })
      const { c } = client('t0k3n')
      const params = await c.getDouyinShareSignParams()
      expect(params).toEqual({
        nonce_str: undefined,
        timestamp: 1714550400,
        signature: 's',
        client_key: 'ck',
      })
      expect(Object.keys(params ?? {})).toEqual(['nonce_str', 'timestamp', 'signature', 'client_key'])
      expect(seen.map((request) => new URL(request.url).search)).toEqual([''])
    })

    it.each([
      ['a refusal', { code: 500, data: null }, 200, false],
      ['an ok answer without payload', { code: 200, data: null }, 200, true],
      ['a payload that is not an object', { code: 200, data: ['s'] }, 200, false],
    ])('gives undefined for %s', async (_case, body, status, logged) => {
      serveSign(body, status)
      const { c } = client('t0k3n')
      expect(await c.getDouyinShareSignParams()).toBeUndefined()
      expect(logs.some(([, line]) => line.startsWith('[getDouyinShareSignParams] '))).toBe(logged)
    })

    it('leads nowhere on a 401', async () => {
      serveSign({ code: 401, data: null }, 401)
      const { c, onUnauthorized } = client('t0k3n')
      expect(await c.getDouyinShareSignParams()).toBeUndefined()
      expect(onUnauthorized).not.toHaveBeenCalled()
    })
  })

  describe('refusal reasons', () => {
    const long = '门'.repeat(200)
    it.each([
      ['a refusal with "msg"', { code: 500, data: null, msg: ' 门店信息保存失败 ' }, 200, '门店信息保存失败'],
      ['a refusal with "message"', { code: 400, message: '验证码不正确' }, 200, '验证码不正确'],
      ['"msg" before "message"', { code: 400, msg: '甲', message: '乙' }, 200, '甲'],
      ['an empty "msg" falls to "message"', { code: 400, msg: ' \n', message: '乙' }, 200, '乙'],
      ['control characters and line breaks', { code: 400, msg: 'a\n\u0000b\t c' }, 200, 'a b c'],
      ['an over-long reason, cut', { code: 400, msg: long }, 200, `${'门'.repeat(59)}…`],
      ['an HTTP 500 with an envelope', { code: 500, msg: '服务器繁忙' }, 500, '服务器繁忙'],
      ['a reason that is not a text', { code: 400, msg: 42, message: { a: 1 } }, 200, undefined],
      ['no reason', { code: 400, data: null }, 200, undefined],
    ] as const)('%s', async (_name, body, status, message) => {
      answer(body, status)
      const { c } = client('t0k3n')
      const expected = message === undefined ? { ok: false } : { ok: false, message }
      expect(await c.get('/x', 'any')).toStrictEqual(expected)
      expect(await c.post('/x', 'any')).toStrictEqual(expected)
      expect(await c.postForm('/x', 'any', { a: 'b' })).toStrictEqual(expected)
    })
  })
})

describe('the user agent', () => {
  it('builds the user agent but leaves the header alone where the transport may not set it', async () => {
    answer({ code: 200, data: {} })
    const { c } = client('t0k3n', { ...appInfo, transportMaySetUserAgent: false })
    await c.get('/x', 'map')
    await c.post('/x', 'map', { data: {} })
    expect(seen).toHaveLength(2)
    for (const request of seen) expect(request.headers.get('user-agent') ?? '').not.toContain('v2.0.0')
    expect(c.userAgent).toBe('v2.0.0+1/Android/13/Pixel 7')
  })

  it('goes with every JSON request through a device transport, even where the browser may not set it', async () => {
    answer({ code: 200, data: {} })
    device = fetchJsonTransport()
    try {
      const { c } = client('t0k3n', { ...appInfo, transportMaySetUserAgent: false })
      await c.get('/x', 'map', { queryParameters: { pageSize: 15, pageIndex: 1, orderStatus: '9,10' } })
      await c.post('/x', 'map', { data: { userPhone: '13800138000', code: '123456' }, parameters: { a: 1 } })
      await c.post('/x', 'map', { withAuth: false })
      expect(device.sent.map(({ method, url, body }) => [method, url, body])).toEqual([
        ['GET', `${BASE}/x?pageSize=15&pageIndex=1&orderStatus=9%2C10`, undefined],
        ['POST', `${BASE}/x?a=1`, '{"userPhone":"13800138000","code":"123456"}'],
        ['POST', `${BASE}/x`, undefined],
      ])
      expect(device.sent.map((request) => request.timeoutMs)).toEqual([200, 200, 200])
      expect(seen.map((request) => request.headers.get('user-agent'))).toEqual(
        Array(3).fill('v2.0.0+1/Android/13/Pixel 7'),
      )
      expect(seen.map((request) => request.headers.get('authorization'))).toEqual([
        'Bearer t0k3n',
        'Bearer t0k3n',
        null,
      ])
      expect(seen[1]?.headers.get('content-type')).toMatch(/^application\/json/)
    } finally {
      device = undefined
    }
  })
})

describe('a device JSON transport', () => {
  afterEach(() => {
    device = undefined
  })

  it('carries no multipart form: postForm keeps the browser transport', async () => {
    answer({ code: 200, data: {} })
    device = fetchJsonTransport()
    const { c } = client('t0k3n')
    expect(await c.postForm('/x', 'map', { shopName: '店', count: 2 })).toEqual({ ok: true, data: {} })
    expect(device.sent).toEqual([])
    const form = await seen[0]!.formData()
    expect([...form.entries()]).toEqual([
      ['shopName', '店'],
      ['count', '2'],
    ])
  })

  it.each([
    [
      'no answer',
      new PlatformError(NO_ANSWER, 'Unable to resolve host "api.test"'),
      /^\[get\]\[\/x\] AxiosError: Network Error: Unable to resolve host/,
    ],
    [
      'a device time-out',
      new PlatformError(TIMED_OUT, 'timeout'),
      /^\[get\]\[\/x\] AxiosError: timeout of 200ms exceeded$/,
    ],
  ])('turns %s into a logged transport failure', async (_case, failure, line) => {
    device = { sent: [], send: () => Promise.reject(failure) }
    const { c, onUnauthorized } = client('t0k3n')
    expect(await c.get('/x', 'map')).toEqual({ ok: false })
    expect(await c.post('/x', 'map')).toEqual({ ok: false })
    expect(logs.map(([level, text]) => [level, line.test(text.replace('[post]', '[get]'))])).toEqual([
      ['error', true],
      ['error', true],
    ])
    expect(onUnauthorized).not.toHaveBeenCalled()
  })

  it('gives up on a device that never answers once the time-out has passed', async () => {
    device = { sent: [], send: () => new Promise(() => {}) }
    const { c } = client('t0k3n')
    expect(await c.get('/x', 'map')).toEqual({ ok: false })
    expect(logs).toEqual([['error', '[get][/x] AxiosError: timeout of 200ms exceeded']])
  })
})
