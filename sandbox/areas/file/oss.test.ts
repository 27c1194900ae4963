import { afterEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { sign } from './policy.ts'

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

async function start(options: Parameters<typeof testSandbox>[0] = {}) {
  sandbox = testSandbox({ ossSecret: 'test-secret', ...options })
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

  it.each([
    [
      'a key outside the policy folder',
      (p: Policy) => formOf(p, { key: p.key.replace(/\/[0-9a-f]{24}\//, '/000000000000000000000000/') }),
    ],
    [
      'another merchant folder',
      (p: Policy) => formOf(p, { key: p.key.replace(/^merchant\/\d+\//, 'merchant/1/') }),
    ],
    ['a changed signature', (p: Policy) => formOf(p, { signature: sign('guessed-secret', p.policy) })],
    [
      'a policy re-signed without the secret',
      (p: Policy) => {
        const document = decoded(p.policy)
        document.conditions = [['starts-with', '$key', '']]
        return formOf(p, { policy: Buffer.from(JSON.stringify(document)).toString('base64') })
      },
    ],
    ['a wrong access key id', (p: Policy) => formOf(p, { OSSAccessKeyId: 'someone-else' })],
    ['no signature', (p: Policy) => formOf(p).filter(([name]) => name !== 'signature')],
    ['a field after the file', (p: Policy) => [...formOf(p), ['extra', 'x'] as [string, string]]],
    ['no file', (p: Policy) => formOf(p).slice(0, -1)],
  ])('refuses %s with 403 and stores nothing', async (_case, tamper) => {
    const { policy } = await start()
    const fields = tamper(policy)
    const answer = await upload(policy, fields)
    expect(answer.status).toBe(403)
    expect(await answer.text()).toContain('<Code>AccessDenied</Code>')
    const key = String(fields.find(([name]) => name === 'key')?.[1] ?? policy.key)
    expect((await sandbox.app.request(`${policy.host}/${key}`)).status).toBe(404)
  })

  it('refuses a policy once it has expired', async () => {
    const { policy } = await start()
    sandbox.advance(5 * 60_000)
    const answer = await upload(policy, formOf(policy))
    expect(answer.status).toBe(403)
    expect(await answer.text()).toContain('Policy expired')
  })

  it('refuses a file larger than the policy admits', async () => {
    const { policy } = await start({ ossMaxBytes: JPEG.length - 1 })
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
