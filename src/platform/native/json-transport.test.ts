import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PlatformError } from '../platform-error'
import type { JsonTransport } from '../ports'
import { type FakeNative, installFakeNative, NativeError } from './testing/fake-native'

let native: FakeNative
let transport: JsonTransport

beforeAll(async () => {
  native = installFakeNative()
  const { createNativeJsonTransport } = await import('./json-transport')
  transport = createNativeJsonTransport()
})

beforeEach(() => native.reset())

describe('native JSON transport', () => {
  it('sends the request as given, without a body when it has none, and answers any status', async () => {
    native.handle('CapacitorHttp', 'request', ({ method }) => ({
      status: method === 'GET' ? 404 : 200,
      url: 'ignored',
      headers: { 'Content-Type': 'application/json' },
      data: { code: 200, data: [1, 'a', null] },
    }))
    const get = await transport.send({
      method: 'GET',
      url: 'https://api.test/x?a=1%2C2&b',
      headers: { 'User-Agent': 'v2.0.0+1/Android/13/M', Authorization: 'Bearer t' },
      timeoutMs: 15_000,
    })
    const post = await transport.send({
      method: 'POST',
      url: 'https://api.test/y',
      headers: { 'Content-Type': 'application/json' },
      body: '{"b":1,"a":2}',
      timeoutMs: 5,
    })
    expect([get.status, post.status]).toEqual([404, 200])
    expect(post.data).toEqual({ code: 200, data: [1, 'a', null] })
    expect(native.callsTo('CapacitorHttp', 'request')).toEqual([
      {
        url: 'https://api.test/x?a=1%2C2&b',
        method: 'GET',
        headers: { 'User-Agent': 'v2.0.0+1/Android/13/M', Authorization: 'Bearer t' },
        connectTimeout: 15_000,
        readTimeout: 15_000,
        responseType: 'json',
        shouldEncodeUrlParams: false,
      },
      {
        url: 'https://api.test/y',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"b":1,"a":2}',
        connectTimeout: 5,
        readTimeout: 5,
        responseType: 'json',
        shouldEncodeUrlParams: false,
      },
    ])
  })

  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['UnknownHostException', 'network'],
    ['SSLHandshakeException', 'network'],
    [undefined, 'network'],
  ])('turns a native %s into a failure coded %s', async (nativeCode, code) => {
    native.handle('CapacitorHttp', 'request', () => {
      throw new NativeError('it went wrong', nativeCode)
    })
    const failure = await transport
      .send({ method: 'GET', url: 'https://api.test/x', headers: {}, timeoutMs: 10 })
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PlatformError)
    expect(failure).toMatchObject({ code, message: 'it went wrong' })
  })
})
