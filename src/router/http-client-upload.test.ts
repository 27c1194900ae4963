import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type LogLevel, setLogSink } from '../foundation/logger'
import { memoryFiles, mswServer } from '../test/fakes'
import { HttpClient } from './http-client'

const BASE = 'http://api.test/korvane/api'
const HOST = 'http://oss.test/bucket'
const TOKEN = 'secret-t0k3n'
const PHOTO = '/tmp/1700000000000.jpg'
const BYTES = new Uint8Array(50_000).map((_, i) => (i * 7) % 256)

const server = mswServer()
const logs: [LogLevel, string][] = []

interface Recorded {
  url: string
  headers: Headers
  body: string
  form: FormData
}
const policyRequests: { headers: Headers; body: unknown }[] = []
const storeRequests: Recorded[] = []

const policy = {
  host: HOST,
  policy: 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9',
  accessKeyId: 'AKID-sandbox',
  signature: 'c2lnbmF0dXJl',
  key: 'merchant/10001/ab12.jpg',
}

function answers({
  policyBody = { code: 200, data: policy } as unknown,
  policyStatus = 200,
  storeStatus = 200,
} = {}) {
  server.use(
    http.post(`${BASE}/file/getPolicy`, async ({ request }) => {
      policyRequests.push({ headers: request.headers, body: await request.json() })
      return HttpResponse.json(policyBody as object, { status: policyStatus })
    }),
    http.post(HOST, async ({ request }) => {
      const copy = request.clone()
      storeRequests.push({
        url: request.url,
        headers: request.headers,
        body: await copy.text(),
        form: await request.formData(),
      })
      return new HttpResponse(null, { status: storeStatus })
    }),
  )
}

beforeEach(() => {
  logs.length = 0
  policyRequests.length = 0
  storeRequests.length = 0
  setLogSink((level, message) => logs.push([level, message]))
})

async function client({ token = TOKEN as string | null, withFile = true } = {}) {
  const files = memoryFiles()
  if (withFile) await files.write(PHOTO, new Blob([BYTES], { type: 'image/jpeg' }))
  await files.write('/picked/clip.mp4', new Blob([BYTES.slice(0, 100)]))
  const onUnauthorized = vi.fn()
  const c = new HttpClient({
    baseUrl: BASE,
    versionInfoUrl: 'http://site.test/app/app_version_info.json',
    appInfo: {
      transportMaySetUserAgent: true,
      packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '2.0.0', buildNumber: '1' }),
      deviceInfo: async () => ({ release: '13', model: 'Pixel 7' }),
    },
    onUnauthorized,
    timeoutMs: 2000,
    files,
  })
  if (token) c.setToken(token)
  return { c, onUnauthorized }
}

/** The parts of a multipart body in order: each part's headers as one line and its value. */
function parts(recorded: Recorded): { head: string; value: string }[] {
  const boundary = /boundary=(.+)$/.exec(recorded.headers.get('content-type') ?? '')?.[1]
  if (!boundary) throw new Error('not a multipart body')
  return recorded.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n')
      return { head: head.split('\r\n').join('; '), value: rest.join('\r\n\r\n').replace(/\r\n$/, '') }
    })
}

describe('uploadMedia', () => {
  it('asks for a policy with the token, then posts the form to the store without it', async () => {
    answers()
    const { c } = await client()
    const progress: [number, number][] = []
    const url = await c.uploadMedia(PHOTO, (sent, total) => progress.push([sent, total]))

    expect(url).toBe(`${HOST}/merchant/10001/ab12.jpg`)
    expect(policyRequests).toHaveLength(1)
    expect(policyRequests[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`)
    expect(JSON.stringify(policyRequests[0]?.body)).toBe(
      '{"fileName":"1700000000000.jpg","contentType":"image/jpg"}',
    )

    expect(storeRequests).toHaveLength(1)
    const store = storeRequests[0]!
    expect(store.url).toBe(HOST)
    expect(store.headers.get('authorization')).toBeNull()
    expect(store.headers.get('user-agent')).toBe('v2.0.0+1/Android/13/Pixel 7')
    expect(store.body).not.toContain(TOKEN)
    expect(parts(store).map(({ head, value }) => [head, value.length > 40 ? '(bytes)' : value])).toEqual([
      ['Content-Disposition: form-data; name="name"', '1700000000000.jpg'],
      ['Content-Disposition: form-data; name="policy"', policy.policy],
      ['Content-Disposition: form-data; name="OSSAccessKeyId"', policy.accessKeyId],
      ['Content-Disposition: form-data; name="signature"', policy.signature],
      ['Content-Disposition: form-data; name="key"', policy.key],
      ['Content-Disposition: form-data; name="success_action_status"', '200'],
      [
        'Content-Disposition: form-data; name="file"; filename="1700000000000.jpg"; Content-Type: image/jpg',
        '(bytes)',
      ],
    ])
    const file = store.form.get('file') as File
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(BYTES)

    // Reports grow to the whole form, with one total, each logged at debug level.
    expect(progress.length).toBeGreaterThan(0)
    const [lastSent, lastTotal] = progress.at(-1)!
    expect(lastSent).toBe(lastTotal)
    expect(lastTotal).toBeGreaterThan(BYTES.length)
    expect(new Set(progress.map(([, total]) => total))).toEqual(new Set([lastTotal]))
    expect(logs.at(-1)).toEqual(['debug', `[uploadImage][${PHOTO}] ${lastSent}/${lastTotal}`])
    expect(JSON.stringify(logs)).not.toContain(TOKEN)
  })

  it('sends a file without content type as application/octet-stream and leaves the key out of the policy request', async () => {
    answers()
    const { c } = await client()
    expect(await c.uploadToOss('/picked/clip.mp4', undefined, () => {})).toBe(`${HOST}/${policy.key}`)
    expect(JSON.stringify(policyRequests[0]?.body)).toBe('{"fileName":"clip.mp4"}')
    expect(parts(storeRequests[0]!).at(-1)?.head).toBe(
      'Content-Disposition: form-data; name="file"; filename="clip.mp4"; Content-Type: application/octet-stream',
    )
  })
})

describe('upload failures yield undefined', () => {
  it.each([
    ['a refused policy', { policyBody: { code: 500, data: null } }, false, null],
    ['a policy code sent as text', { policyBody: { code: '200', data: policy } }, false, null],
    [
      'a policy without "key"',
      { policyBody: { code: 200, data: { ...policy, key: undefined } } },
      true,
      /"key"/,
    ],
    ['a relative "host"', { policyBody: { code: 200, data: { ...policy, host: '/oss' } } }, true, /"host"/],
    ['a policy answer that is not an object', { policyBody: [1] }, true, /not a JSON object/],
    ['an HTTP 500 from the API', { policyStatus: 500 }, true, /HTTP 500/],
  ])('sends nothing to the store after %s', async (_case, setup, logged, line) => {
    answers(setup)
    const { c } = await client()
    expect(await c.uploadMedia(PHOTO, () => {})).toBeUndefined()
    expect(storeRequests).toHaveLength(0)
    expect(logs.filter(([level]) => level === 'error')).toHaveLength(logged ? 1 : 0)
    if (line) expect(logs[0]?.[1]).toMatch(line)
    if (logged) expect(logs[0]?.[1]).toMatch(/^\[uploadImage\]\[\/tmp\/1700000000000\.jpg\] /)
  })

  it.each([403, 204])('yields undefined when the store answers HTTP %i', async (storeStatus) => {
    answers({ storeStatus })
    const { c, onUnauthorized } = await client()
    expect(await c.uploadMedia(PHOTO, () => {})).toBeUndefined()
    expect(storeRequests).toHaveLength(1)
    expect(onUnauthorized).not.toHaveBeenCalled()
  })

  it('runs the 401 callback when the API refuses the token', async () => {
    answers({ policyStatus: 401, policyBody: { code: 401, data: null } })
    const { c, onUnauthorized } = await client()
    expect(await c.uploadMedia(PHOTO, () => {})).toBeUndefined()
    expect(onUnauthorized).toHaveBeenCalledOnce()
  })

  it.each([
    ['without a token', { token: null }, 0, /token is null/],
    ['for a file that is not there', { withFile: false }, 1, /no file at \/tmp\/1700000000000\.jpg/],
  ])('logs and yields undefined %s', async (_case, setup, policies, line) => {
    answers()
    const { c } = await client(setup)
    expect(await c.uploadMedia(PHOTO, () => {})).toBeUndefined()
    expect(policyRequests).toHaveLength(policies)
    expect(storeRequests).toHaveLength(0)
    expect(logs).toEqual([['error', expect.stringMatching(line)]])
  })
})
