import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { given } from '../../core/area-settings.ts'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { douyinSettings } from './douyin.ts'

const SECRET = 'test-douyin-secret'
let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  sandbox = testSandbox({
    areaSettings: [given(douyinSettings, { secret: SECRET, clientKey: 'aw-test-key' })],
  })
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

interface Sign {
  nonceStr: string
  timestamp: string
  signature: string
  clientKey: string
}

async function sign(): Promise<Sign> {
  const { envelope } = await sandbox.get('/tenant/dy/getSign', token)
  expect(envelope.code).toBe(200)
  return envelope.data as Sign
}

it('answers a fresh nonce with the time and a signature made under the secret', async () => {
  const first = await sign()
  sandbox.advance(1500)
  const second = await sign()
  expect(Object.keys(first)).toEqual(['nonceStr', 'timestamp', 'signature', 'clientKey'])
  expect(first.nonceStr).toMatch(/^[0-9a-f]{32}$/)
  expect(second.nonceStr).not.toBe(first.nonceStr)
  expect([first.timestamp, second.timestamp]).toEqual([
    String(Date.UTC(2024, 4, 1, 2, 0, 0) / 1000),
    String(Date.UTC(2024, 4, 1, 2, 0, 1) / 1000),
  ])
  for (const answer of [first, second]) {
    const text = `client_key=aw-test-key&nonce_str=${answer.nonceStr}&timestamp=${answer.timestamp}`
    expect(answer.signature).toBe(createHmac('sha256', SECRET).update(text).digest('hex'))
    expect(answer.clientKey).toBe('aw-test-key')
  }
})

it('signs under a secret of its own when none is set', async () => {
  const other = testSandbox()
  const { token: otherToken } = await other.login(DEMO_PHONE)
  const answer = (await other.get('/tenant/dy/getSign', otherToken)).envelope.data as Sign
  other.close()
  const text = `client_key=${answer.clientKey}&nonce_str=${answer.nonceStr}&timestamp=${answer.timestamp}`
  expect(answer.signature).toMatch(/^[0-9a-f]{64}$/)
  expect(answer.signature).not.toBe(createHmac('sha256', SECRET).update(text).digest('hex'))
})

it('needs a login, and refuses as many signatures as a test asks for', async () => {
  expect((await sandbox.get('/tenant/dy/getSign')).status).toBe(401)
  const refuse = (body: unknown, phone = DEMO_PHONE) =>
    sandbox.call('POST', `/__sandbox/tenants/${phone}/refuse-dy-sign`, { body })
  expect((await refuse({ count: 1 })).status).toBe(200)
  expect((await sandbox.get('/tenant/dy/getSign', token)).envelope).toEqual({
    code: 500,
    data: null,
    msg: '抖音签名服务暂不可用',
  })
  expect((await sign()).nonceStr).toMatch(/^[0-9a-f]{32}$/)
  expect((await refuse({ count: '1' })).status).toBe(400)
  expect((await refuse({ count: 1 }, '13700000000')).status).toBe(404)
})
