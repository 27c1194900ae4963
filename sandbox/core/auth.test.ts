import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../areas/user/seed.ts'
import { type TestSandbox, testSandbox } from './test-kit.ts'

const TENANT_PATH = '/korvane/api/tenant/mallTenants/getCurrentTenantInfo'
let sandbox: TestSandbox

afterEach(() => sandbox.close())

async function tenantWith(authorization: string | null): Promise<Response> {
  const headers: Record<string, string> = authorization === null ? {} : { Authorization: authorization }
  return sandbox.app.request(TENANT_PATH, { headers })
}

describe('bearer tokens', () => {
  it.each([
    ['no Authorization header', async () => null],
    ['an unknown token', async () => 'Bearer dGhpcy1pcy1ub3QtYS10b2tlbg'],
    ['a token without the Bearer scheme', async () => (await sandbox.login(DEMO_PHONE)).token],
    [
      'a token after its logout',
      async () => {
        const { token } = await sandbox.login(DEMO_PHONE)
        expect((await sandbox.get('/user/logout', token)).envelope).toEqual({ code: 200, data: true })
        return `Bearer ${token}`
      },
    ],
    [
      'a token after the account’s tokens were revoked',
      async () => {
        const { token } = await sandbox.login(DEMO_PHONE)
        expect((await sandbox.call('POST', `/__sandbox/revoke-tokens/${DEMO_PHONE}`)).status).toBe(200)
        return `Bearer ${token}`
      },
    ],
  ])('answers HTTP 401 for %s', async (_case, authorization) => {
    sandbox = testSandbox()
    const response = await tenantWith(await authorization())

    expect(response.status).toBe(401)
    expect(await response.json()).toMatchObject({ code: 401, data: null })
  })

  it('logout ends only its own token; revoking ends them all', async () => {
    sandbox = testSandbox({ codeIntervalMs: 0 })
    const tokens = [
      await sandbox.login(DEMO_PHONE),
      await sandbox.login(DEMO_PHONE),
      await sandbox.login(DEMO_PHONE),
    ].map((account) => account.token)
    const statuses = async () =>
      Promise.all(tokens.map(async (token) => (await tenantWith(`Bearer ${token}`)).status))

    await sandbox.get('/user/logout', tokens[0])
    expect(await statuses()).toEqual([401, 200, 200])

    const revoked = await sandbox.call('POST', `/__sandbox/revoke-tokens/${DEMO_PHONE}`)
    expect(await revoked.json()).toEqual({ phone: DEMO_PHONE, revoked: 2 })
    expect(await statuses()).toEqual([401, 401, 401])
  })

  it('logout itself needs a live token', async () => {
    sandbox = testSandbox()
    const response = await sandbox.call('GET', '/korvane/api/user/logout')

    expect(response.status).toBe(401)
  })
})

describe('CORS', () => {
  it('answers a preflight from any origin for the headers and methods the app uses', async () => {
    sandbox = testSandbox()
    const response = await sandbox.app.request('/korvane/api/user/doLogin', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.168.1.20:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,user-agent',
      },
    })

    expect(response.status).toBeLessThan(300)
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('*')
    const allowed = (name: string) => (response.headers.get(name) ?? '').toLowerCase().split(/\s*,\s*/)
    expect(allowed('Access-Control-Allow-Headers')).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'user-agent']),
    )
    expect(allowed('Access-Control-Allow-Methods')).toEqual(
      expect.arrayContaining(['get', 'post', 'options']),
    )
  })

  it('lets another origin read a 401', async () => {
    sandbox = testSandbox()
    const response = await sandbox.app.request(TENANT_PATH, { headers: { Origin: 'http://elsewhere.test' } })

    expect(response.status).toBe(401)
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('*')
  })
})

describe('sandbox endpoints', () => {
  it.each([
    ['GET', '/__sandbox/codes/13700000000'],
    ['POST', '/__sandbox/revoke-tokens/13700000000'],
  ] as const)('%s %s answers 404 for a number it does not know', async (method, path) => {
    sandbox = testSandbox()
    expect((await sandbox.call(method, path)).status).toBe(404)
  })

  it('are not part of the API', async () => {
    sandbox = testSandbox()
    await sandbox.post('/tenant/user/verifyCode', { userPhone: DEMO_PHONE, noticeType: null })
    const response = await sandbox.call('GET', `/korvane/api/__sandbox/codes/${DEMO_PHONE}`)

    expect(response.status).toBe(404)
    expect(await response.json()).toMatchObject({ code: 404, data: null })
  })
})
