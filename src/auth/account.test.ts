import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import type { AsyncState, Provider } from '../foundation/state'
import { API_BASE, memorySecureStorage, mswServer, testApp } from '../test/fakes'
import { ACCOUNT_KEY, accountProvider } from './account'
import { loginCheckerProvider } from './login-checker'

const server = mswServer()

const stored = { id: '7', token: 'tok-7', roles: ['merchant'], extra: 'kept' }
const tenantPath = `${API_BASE}/tenant/mallTenants/getCurrentTenantInfo`

/** Resolves with the first state that is not loading. */
function settled<T>(app: ReturnType<typeof testApp>, p: Provider<AsyncState<T>, unknown>) {
  return new Promise<AsyncState<T>>((resolve) => {
    const check = () => {
      const state = app.container.read(p)
      if (!state.isLoading) resolve(state)
    }
    app.container.listen(p, check)
    check()
  })
}

describe('Account', () => {
  it('reads the stored login and hands its token to the client', async () => {
    const storage = memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) })
    const app = testApp({ secureStorage: storage })
    const state = await settled(app, accountProvider)
    expect(state.value?.id).toBe('7')
    expect(app.client.hasToken).toBe(true)
  })

  it.each([
    ['"roles" missing', { id: '7', token: 't' }],
    ['no token', { id: '7', roles: [] }],
    ['"id" of the wrong type', { id: 7, token: 't', roles: [] }],
  ])('is an error for a stored entry with %s', async (_name, entry) => {
    const app = testApp({ secureStorage: memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(entry) }) })
    expect((await settled(app, accountProvider)).status).toBe('error')
  })

  it('stores a login answer as received and refuses one without a token', async () => {
    const storage = memorySecureStorage()
    const app = testApp({ secureStorage: storage })
    app.container.listen(accountProvider, () => {})
    const account = app.container.read(accountProvider.notifier)
    expect(await account.setData({ id: '1', roles: [] })).toBe(false)
    expect(storage.entries.has(ACCOUNT_KEY)).toBe(false)
    expect(await account.setData(stored)).toBe(true)
    expect(JSON.parse(storage.entries.get(ACCOUNT_KEY) ?? '')).toEqual(stored)
    expect(app.container.read(accountProvider).value?.token).toBe('tok-7')
  })

  it('clears the login even with no stored entry', async () => {
    const app = testApp()
    app.container.listen(accountProvider, () => {})
    await app.container.read(accountProvider.notifier).clearLogin()
    expect(app.container.read(accountProvider).value?.token).toBeUndefined()
  })

  it('signs out in memory when the storage cannot delete the login', async () => {
    const storage = memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) })
    storage.delete = async () => {
      throw new Error('keystore locked')
    }
    const app = testApp({ secureStorage: storage })
    expect((await settled(app, accountProvider)).value?.token).toBe('tok-7')
    await app.container.read(accountProvider.notifier).clearLogin()
    expect(app.container.read(accountProvider).value?.token).toBeUndefined()
  })

  it('logs out after a successful phone change, and keeps the login when logout fails', async () => {
    const storage = memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) })
    const app = testApp({ secureStorage: storage })
    await settled(app, accountProvider)
    const bodies: unknown[] = []
    let logoutCalls = 0
    server.use(
      http.post(`${API_BASE}/tenant/mallTenants/updateTenantUserInfo`, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ code: 200, data: true })
      }),
      http.get(`${API_BASE}/user/logout`, () => {
        logoutCalls++
        return logoutCalls === 1
          ? HttpResponse.json({ code: 500, data: null }, { status: 500 })
          : HttpResponse.json({ code: 200, data: true })
      }),
    )
    const account = app.container.read(accountProvider.notifier)
    await account.logout()
    expect(storage.entries.has(ACCOUNT_KEY)).toBe(true)

    expect(await account.updateUserPhone('123456', '13900000001', '13800138000')).toEqual({ ok: true })
    expect(bodies).toEqual([{ oldPhone: '13800138000', newPhone: '13900000001', verifyCode: '123456' }])
    await expect.poll(() => storage.entries.has(ACCOUNT_KEY)).toBe(false)
    expect(logoutCalls).toBe(2)
  })

  it.each([
    ['answers', () => HttpResponse.json({ code: 200, data: true })],
    ['fails', () => HttpResponse.json({ code: 500, data: null }, { status: 500 })],
  ])(
    'a phone change has signed the merchant out when it returns, also when the logout request %s',
    async (_case, logout) => {
      const storage = memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) })
      const app = testApp({ secureStorage: storage })
      await settled(app, accountProvider)
      let logoutCalls = 0
      server.use(
        http.post(`${API_BASE}/tenant/mallTenants/updateTenantUserInfo`, () =>
          HttpResponse.json({ code: 200, data: true }),
        ),
        http.get(`${API_BASE}/user/logout`, () => {
          logoutCalls++
          return logout()
        }),
      )
      const account = app.container.read(accountProvider.notifier)
      expect(await account.updateUserPhone('123456', '13900000001', '13800138000')).toEqual({ ok: true })
      // No waiting: the sign-out is done.
      expect(logoutCalls).toBe(1)
      expect(storage.entries.has(ACCOUNT_KEY)).toBe(false)
      expect(app.container.read(accountProvider).value?.token).toBeUndefined()
    },
  )

  it.each([
    [
      'a wrong code',
      { code: 400, data: null, msg: '验证码不正确或已过期' },
      { ok: false, message: '验证码不正确或已过期' },
    ],
    [
      'a number in use',
      { code: 400, data: null, msg: '该手机号已被使用' },
      { ok: false, message: '该手机号已被使用' },
    ],
    ['a false answer', { code: 200, data: false }, { ok: false }],
  ])('keeps the login when the phone change is refused: %s', async (_case, answer, outcome) => {
    const storage = memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) })
    const app = testApp({ secureStorage: storage })
    await settled(app, accountProvider)
    let logoutCalls = 0
    server.use(
      http.post(`${API_BASE}/tenant/mallTenants/updateTenantUserInfo`, () => HttpResponse.json(answer)),
      http.get(`${API_BASE}/user/logout`, () => {
        logoutCalls++
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const account = app.container.read(accountProvider.notifier)
    expect(await account.updateUserPhone('123456', '13900000001', '13800138000')).toStrictEqual(outcome)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(logoutCalls).toBe(0)
    expect(storage.entries.has(ACCOUNT_KEY)).toBe(true)
  })
})

describe('LoginChecker', () => {
  it('yields false without a request when nothing is stored', async () => {
    const app = testApp()
    let requests = 0
    server.use(
      http.get(tenantPath, () => {
        requests++
        return HttpResponse.json({ code: 200, data: null })
      }),
    )
    expect((await settled(app, loginCheckerProvider)).value).toBe(false)
    expect(requests).toBe(0)
  })

  it('accepts a stored login whose store record answers, even with no store yet', async () => {
    const app = testApp({ secureStorage: memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) }) })
    server.use(
      http.get(tenantPath, ({ request }) => {
        expect(request.headers.get('authorization')).toBe('Bearer tok-7')
        return HttpResponse.json({ code: 200, data: null })
      }),
    )
    expect((await settled(app, loginCheckerProvider)).value).toBe(true)
  })

  it('deletes the stored login when the platform refuses it, without navigating', async () => {
    const storage = memorySecureStorage({ [ACCOUNT_KEY]: JSON.stringify(stored) })
    const app = testApp({ secureStorage: storage })
    server.use(http.get(tenantPath, () => HttpResponse.json({ code: 401, data: null }, { status: 401 })))
    expect((await settled(app, loginCheckerProvider)).value).toBe(false)
    expect(storage.entries.has(ACCOUNT_KEY)).toBe(false)
    expect(app.unauthorized).toBe(0)
  })

  it('fails when the stored account cannot be read', async () => {
    const app = testApp({ secureStorage: memorySecureStorage({ [ACCOUNT_KEY]: '{not json' }) })
    expect((await settled(app, loginCheckerProvider)).status).toBe('error')
  })
})
