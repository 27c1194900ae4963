// Helpers shared by the sandbox's tests: an in-memory sandbox on a clock the
// test moves, and short calls of the API as the app makes them.
import type { Area } from './area.ts'
import { API_BASE, createSandbox, type Sandbox, type SandboxOptions } from './server.ts'

export interface TestSandbox extends Sandbox {
  lines: string[]
  advance(ms: number): void
  call(method: 'GET' | 'POST', path: string, options?: { body?: unknown; token?: string }): Promise<Response>
  /** POSTs a JSON body to an API path and answers the HTTP status and the envelope. */
  post(path: string, body: unknown, token?: string): Promise<{ status: number; envelope: Envelope }>
  get(path: string, token?: string): Promise<{ status: number; envelope: Envelope }>
  /** The code the sandbox last issued to this number, read from its test endpoint. */
  latestCode(phone: string): Promise<string | null>
  /** Asks for a code and logs in with it; answers the account object. */
  login(phone: string): Promise<Account>
}

export interface Envelope {
  code: number
  data: unknown
}

export interface Account {
  id: string
  token: string
  tenantId: string | null
  [key: string]: unknown
}

/** A sandbox built from `areas` (default every area of the registry). */
export function testSandbox(options: SandboxOptions = {}, areas?: readonly Area[]): TestSandbox {
  let clock = Date.UTC(2024, 4, 1, 2, 0, 0)
  const lines: string[] = []
  const sandbox = createSandbox({ now: () => clock, log: (line) => lines.push(line), ...options }, areas)

  const call: TestSandbox['call'] = (method, path, { body, token } = {}) => {
    const headers: Record<string, string> = {}
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    if (token !== undefined) headers.Authorization = `Bearer ${token}`
    const init: RequestInit = { method, headers }
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body)
    return Promise.resolve(sandbox.app.request(`http://sandbox.test${path}`, init))
  }
  const answer = async (response: Response) => ({
    status: response.status,
    envelope: (await response.json()) as Envelope,
  })
  const post: TestSandbox['post'] = async (path, body, token) =>
    answer(await call('POST', API_BASE + path, { body, token }))
  const get: TestSandbox['get'] = async (path, token) => answer(await call('GET', API_BASE + path, { token }))

  const latestCode = async (phone: string) => {
    const response = await call('GET', `/__sandbox/codes/${phone}`)
    return response.status === 200 ? ((await response.json()) as { code: string }).code : null
  }

  return {
    ...sandbox,
    lines,
    advance: (ms) => {
      clock += ms
    },
    call,
    post,
    get,
    latestCode,
    async login(phone) {
      await post('/tenant/user/verifyCode', { userPhone: phone, noticeType: null })
      const verifyCode = await latestCode(phone)
      const { envelope } = await post('/user/doLogin', { userPhone: phone, loginType: 1, verifyCode })
      if (envelope.code !== 200) throw new Error(`login of ${phone} refused: ${JSON.stringify(envelope)}`)
      return envelope.data as Account
    },
  }
}
