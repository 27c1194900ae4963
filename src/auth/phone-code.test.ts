import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_BASE, memorySecureStorage, mswServer, testApp } from '../test/fakes'
import { PhoneCodeState, phoneCodeProvider, STAMP_KEY_PREFIX } from './phone-code'

const server = mswServer()
afterEach(() => vi.useRealTimers())

const NOW = Date.parse('2026-06-01T10:00:00+08:00')
const PHONE = '13812345678'

function setup(stamps: Record<string, number> = {}) {
  const storage = memorySecureStorage(
    Object.fromEntries(Object.entries(stamps).map(([phone, at]) => [STAMP_KEY_PREFIX + phone, String(at)])),
  )
  const app = testApp({ secureStorage: storage })
  app.container.listen(phoneCodeProvider, () => {})
  return { ...app, storage, code: app.container.read(phoneCodeProvider.notifier) }
}

describe('PhoneCodeState', () => {
  it.each([
    ['13812345678', '123456', true, true],
    ['12812345678', '123456', false, false],
    ['1381234567', '123456', false, false],
    ['19912345678', '12345', true, false],
  ])('phone %s with code %s: valid %s, can log in %s', (phone, code, valid, canLogin) => {
    const state = new PhoneCodeState({ phone, code, countDown: 9, ttsOn: false })
    expect(state.isPhoneValid).toBe(valid)
    expect(state.canLogin).toBe(canLogin)
    expect(state.canGetCode).toBe(false)
  })
})

describe('PhoneCode countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: NOW })
  })

  it.each([
    [30, 30],
    [60, 0],
    [75, 0],
  ])('a stamp %i seconds old shows a countdown of %i once the number is complete', async (age, expected) => {
    const { code, container } = setup({ [PHONE]: NOW - age * 1000 })
    code.updatePhone(PHONE.slice(0, 10))
    await vi.advanceTimersByTimeAsync(0)
    expect(container.read(phoneCodeProvider).countDown).toBe(0)
    code.updatePhone(PHONE)
    await vi.advanceTimersByTimeAsync(0)
    expect(container.read(phoneCodeProvider).countDown).toBe(expected)
  })

  it('counts down after a sent code, and offers a voice code only at the end', async () => {
    const bodies: unknown[] = []
    server.use(
      http.post(`${API_BASE}/tenant/user/verifyCode`, async ({ request }) => {
        expect(request.headers.get('authorization')).toBeNull()
        bodies.push(await request.json())
        return HttpResponse.json({ code: 200, data: {} })
      }),
    )
    const { code, container, storage } = setup()
    code.updatePhone(PHONE)
    expect(await code.getCode()).toEqual({ ok: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(container.read(phoneCodeProvider).countDown).toBe(0)
    expect(await code.getCode(true)).toEqual({ ok: true })
    expect(bodies).toEqual([
      { userPhone: PHONE, noticeType: null },
      { userPhone: PHONE, noticeType: 'TTS' },
    ])
    await expect.poll(() => storage.entries.has(STAMP_KEY_PREFIX + PHONE)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(container.read(phoneCodeProvider).countDown).toBe(59)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(container.read(phoneCodeProvider).ttsOn).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(container.read(phoneCodeProvider)).toMatchObject({ countDown: 0, ttsOn: true })
  })

  it('stops the countdown when the number changes; the new number counts from its own stamp', async () => {
    const other = '13912345678'
    const { code, container } = setup({ [PHONE]: NOW - 10_000, [other]: NOW - 50_000 })
    code.updatePhone(PHONE)
    await vi.advanceTimersByTimeAsync(2000)
    expect(container.read(phoneCodeProvider).countDown).toBe(48)
    code.updatePhone(other)
    await vi.advanceTimersByTimeAsync(0)
    expect(container.read(phoneCodeProvider).countDown).toBe(8)
    await vi.advanceTimersByTimeAsync(3000)
    expect(container.read(phoneCodeProvider).countDown).toBe(5)
  })

  it('counts down even when the resend stamp cannot be stored', async () => {
    server.use(
      http.post(`${API_BASE}/tenant/user/verifyCode`, () => HttpResponse.json({ code: 200, data: {} })),
    )
    const { code, container, storage } = setup()
    storage.write = async () => {
      throw new Error('keystore locked')
    }
    code.updatePhone(PHONE)
    expect(await code.getCode()).toEqual({ ok: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(container.read(phoneCodeProvider).countDown).toBe(59)
  })

  it.each([
    [
      'a refusal with a reason',
      HttpResponse.json({ code: 429, data: null, msg: '验证码发送过于频繁，请稍后再试' }),
      { ok: false, message: '验证码发送过于频繁，请稍后再试' },
    ],
    ['a refusal without one', HttpResponse.json({ code: 429, data: null }), { ok: false }],
    ['a network failure', HttpResponse.error(), { ok: false }],
  ])('starts no countdown after %s, and hands on the reason', async (_case, answer, outcome) => {
    server.use(http.post(`${API_BASE}/tenant/user/verifyCode`, () => answer))
    const { code, container, storage } = setup()
    code.updatePhone(PHONE)
    vi.useRealTimers()
    expect(await code.getCode()).toEqual(outcome)
    expect(storage.entries.size).toBe(0)
    expect(container.read(phoneCodeProvider).countDown).toBe(0)
  })
})
