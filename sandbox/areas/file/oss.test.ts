import { afterEach, describe, expect, it } from 'vitest'
import { given } from '../../core/area-settings.ts'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { type OssSettings, ossSettings, sign } from './policy.ts'

const PHONE = '13712340000'
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])

let sandbox: TestSandbox
afterEach(() => sandbox.close())

interface Policy {
  host: string
  policy: string
  accessKeyId: string
  signature: string
  key: string
}

async function start(oss: Partial<OssSettings> = {}) {
  sandbox = testSandbox({ areaSettings: [given(ossSettings, { secret: 'test-secret', ...oss })] })
  const { token } = await sandbox.login(PHONE)
  const { envelope } = await sandbox.post(
    '/file/getPolicy',
    { fileName: '1714528800000.jpg', contentType: 'image/jpg' },
    token,
  )
  expect(envelope.code).toBe(200)
  return { token, policy: envelope.data as Policy }
}

type Fields = [string, string | Blob][]

function formOf(policy: Policy, changes: Partial<Record<string, string>> = {}): Fields {
  const fields: Fields = [
    ['name', '1714528800000.jpg'],
    ['policy', policy.policy],
    ['OSSAccessKeyId', policy.accessKeyId],
    ['signature', policy.signature],
    ['key', policy.key],
    ['success_action_status', '200'],
  ]
  return [
    ...fields.map(([name, value]): [string, string | Blob] => [name, changes[name] ?? value]),
    ['file', new File([JPEG], '1714528800000.jpg', { type: 'image/jpg' })],
  ]
}

function upload(policy: Policy, fields: Fields): Promise<Response> {
  const form = new FormData()
  for (const [name, value] of fields) form.append(name, value)
  return Promise.resolve(sandbox.app.request(policy.host, { method: 'POST', body: form }))
}

const decoded = (policy: string) => JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))

describe('upload policy', () => {
  it('issues a signed, short-lived policy for a folder of its own on the same origin', async () => {
    const { policy } = await start()
    expect(Object.keys(policy)).toEqual(['host', 'policy', 'accessKeyId', 'signature', 'key'])
    expect(policy.host).toBe('http://sandbox.test/oss')
    expect(policy.key).toMatch(/^merchant\/\d+\/[0-9a-f]{24}\/\d+\.jpg$/)
    expect(policy.signature).toBe(sign('test-secret', policy.policy))
    const document = decoded(policy.policy)
    expect(Date.parse(document.expiration) - Date.UTC(2024, 4, 1, 2, 0, 0)).toBe(5 * 60_000)
    expect(document.conditions).toEqual([
      ['content-length-range', 0, 100 * 1024 * 1024],
      ['starts-with', '$key', policy.key.slice(0, policy.key.lastIndexOf('/') + 1)],
    ])
  })

  it.each([
    ['no token', {}, undefined, 401, 401],
    ['no file name', {}, 'token', 200, 400],
    ['a content type that is not a text', { fileName: 'a.jpg', contentType: 5 }, 'token', 200, 400],
  ])('refuses a request with %s', async (_case, body, withToken, status, code) => {
    const { token } = await start()
    const answer = await sandbox.post('/file/getPolicy', body, withToken ? token : undefined)
    expect([answer.status, answer.envelope.code, answer.envelope.data]).toEqual([status, code, null])
  })
})

describe('object store', () => {
  it('stores a valid form and serves the object back with its type', async () => {
    const { policy } = await start()
    const answer = await upload(policy, formOf(policy))
    expect(answer.status).toBe(200)
    const served = await sandbox.app.request(`${policy.host}/${policy.key}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG)
    expect((await sandbox.app.request(`${policy.host}/${policy.key}.missing`)).status).toBe(404)
  })

  const startsWithFailed = 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]'
  const oneFileLast = 'the form must end with one "file" part'

  it.each([
    [
      'a key outside the policy folder',
      (p: Policy) => formOf(p, { key: p.key.replace(/\/[0-9a-f]{24}\//, '/000000000000000000000000/') }),
      startsWithFailed,
    ],
    [
      'another merchant folder',
      (p: Policy) => formOf(p, { key: p.key.replace(/^merchant\/\d+\//, 'merchant/1/') }),
      startsWithFailed,
    ],
    [
      'a changed signature',
      (p: Policy) => formOf(p, { signature: sign('guessed-secret', p.policy) }),
      'the signature does not match the policy',
    ],
    [
      'a policy re-signed without the secret',
      (p: Policy) => {
        const document = decoded(p.policy)
        document.conditions = [['starts-with', '$key', '']]
        return formOf(p, { policy: Buffer.from(JSON.stringify(document)).toString('base64') })
      },
      'the signature does not match the policy',
    ],
    [
      'a wrong access key id',
      (p: Policy) => formOf(p, { OSSAccessKeyId: 'someone-else' }),
      'unknown OSSAccessKeyId',
    ],
    [
      'no signature',
      (p: Policy) => formOf(p).filter(([name]) => name !== 'signature'),
      'the form needs policy, OSSAccessKeyId, signature and key',
    ],
    [
      'a field after the file',
      (p: Policy) => [...formOf(p), ['extra', 'x'] as [string, string]],
      oneFileLast,
    ],
    ['no file', (p: Policy) => formOf(p).slice(0, -1), oneFileLast],
    [
      'a text as the file',
      (p: Policy): Fields => [...formOf(p).slice(0, -1), ['file', 'not a file']],
      oneFileLast,
    ],
    ['two files', (p: Policy) => [...formOf(p), ...formOf(p).slice(-1)], oneFileLast],
  ])('refuses %s with 403 and stores nothing', async (_case, tamper, reason) => {
    const { policy } = await start()
    const fields = tamper(policy)
    const answer = await upload(policy, fields)
    expect(answer.status).toBe(403)
    const text = await answer.text()
    expect(text).toContain('<Code>AccessDenied</Code>')
    expect(text).toContain(`<Message>${reason}</Message>`)
    const key = String(fields.find(([name]) => name === 'key')?.[1] ?? policy.key)
    expect((await sandbox.app.request(`${policy.host}/${key}`)).status).toBe(404)
  })

  it('refuses a body that is not a multipart form', async () => {
    const { policy } = await start()
    const answer = await sandbox.app.request(policy.host, { method: 'POST', body: 'policy=x' })
    expect([answer.status, await answer.text()]).toEqual([
      403,
      expect.stringContaining('expected a multipart form'),
    ])
  })

  // Documents signed with the store's own secret, so that the store reads them: what it
  // refuses in a document it signed, and which check answers first.
  const later = '2024-05-01T03:00:00.000Z'
  const earlier = '2024-05-01T01:00:00.000Z'
  it.each([
    ['not JSON', '{', 'the policy is not base64 JSON'],
    ['null', null, 'the policy has no expiration'],
    ['an array', [later], 'the policy has no expiration'],
    ['no expiration', { conditions: [] }, 'the policy has no expiration'],
    ['an expiration that is no date', { expiration: 'soon', conditions: [] }, 'the policy has no expiration'],
    ['an expiration as a number', { expiration: 1, conditions: [] }, 'the policy has no expiration'],
    [
      'an expiration passed and no conditions',
      { expiration: earlier },
      'Invalid according to Policy: Policy expired.',
    ],
    ['no conditions', { expiration: later }, 'the policy has no conditions'],
    ['conditions as an object', { expiration: later, conditions: {} }, 'the policy has no conditions'],
    [
      'a condition the store does not know',
      { expiration: later, conditions: [['bogus']] },
      'unsupported policy condition',
    ],
    [
      'a size range of texts',
      { expiration: later, conditions: [['content-length-range', '0', '9']] },
      'unsupported policy condition',
    ],
    [
      'a size range the file breaks, then an unknown condition',
      { expiration: later, conditions: [['content-length-range', 0, 1], 'bogus'] },
      'the file size is outside the policy range',
    ],
    [
      'an unknown condition, then a size range the file breaks',
      { expiration: later, conditions: [{}, ['content-length-range', 0, 1]] },
      'unsupported policy condition',
    ],
    [
      "another key than the form's",
      { expiration: later, conditions: [['eq', '$key', 'merchant/other.jpg']] },
      'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]',
    ],
    [
      'another folder',
      { expiration: later, conditions: [['starts-with', '$key', 'elsewhere/']] },
      startsWithFailed,
    ],
  ])('refuses a signed policy of %s', async (_case, document, reason) => {
    const { policy } = await start()
    const text = typeof document === 'string' ? document : JSON.stringify(document)
    const forged = Buffer.from(text).toString('base64')
    const answer = await upload(
      policy,
      formOf(policy, { policy: forged, signature: sign('test-secret', forged) }),
    )
    expect([answer.status, await answer.text()]).toEqual([
      403,
      expect.stringContaining(`<Message>${reason}</Message>`),
    ])
    expect((await sandbox.app.request(`${policy.host}/${policy.key}`)).status).toBe(404)
  })

  it('stores a file under a signed policy that names its key exactly, with any extra items', async () => {
    const { policy } = await start()
    const document = { expiration: later, conditions: [['eq', '$key', policy.key, 'extra']] }
    const forged = Buffer.from(JSON.stringify(document)).toString('base64')
    const fields = formOf(policy, {
      policy: forged,
      signature: sign('test-secret', forged),
      success_action_status: '',
    })
    expect((await upload(policy, fields)).status).toBe(204)
    expect((await sandbox.app.request(`${policy.host}/${policy.key}`)).status).toBe(200)
  })

  it('refuses a policy once it has expired', async () => {
    const { policy } = await start()
    sandbox.advance(5 * 60_000)
    const answer = await upload(policy, formOf(policy))
    expect(answer.status).toBe(403)
    expect(await answer.text()).toContain('Policy expired')
  })

  it('refuses a file larger than the policy admits', async () => {
    const { policy } = await start({ maxBytes: JPEG.length - 1 })
    expect((await upload(policy, formOf(policy))).status).toBe(403)
  })

  it('answers the store upload across origins', async () => {
    const { policy } = await start()
    const preflight = await sandbox.app.request(policy.host, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST')
  })
})
