import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sha256Hex } from '../foundation/sha256'
import { API_BASE, memorySecureStorage, mswServer, testApp } from '../test/fakes'
import { STAMP_KEY_PREFIX, STAMP_SALT_KEY } from './code-stamps'
import { PhoneCodeState, phoneCodeProvider } from './phone-code'

const server = mswServer()
afterEach(() => vi.useRealTimers())

const NOW = Date.parse('2026-06-01T10:00:00+08:00')
const PHONE = '13812345678'

const SALT = '5a17'.repeat(8)
/** A number's stamp entry as this installation (its salt) names it. */
const stampKey = (phone: string) => STAMP_KEY_PREFIX + sha256Hex(`${SALT}:${phone}`)
/** The stamp entries in storage. */
const stampEntries = (entries: Map<string, string>) =>
  [...entries.keys()].filter((k) => k.startsWith(STAMP_KEY_PREFIX))

function setup(stamps: Record<string, number> = {}, entries: Record<string, string> = {}) {
  const storage = memorySecureStorage({
    [STAMP_SALT_KEY]: SALT,
    ...Object.fromEntries(Object.entries(stamps).map(([phone, at]) => [stampKey(phone), String(at)])),
    ...entries,
  })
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
    await expect.poll(() => storage.entries.get(stampKey(PHONE))).toBe(String(NOW))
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
    expect(stampEntries(storage.entries)).toEqual([])
    expect(container.read(phoneCodeProvider).countDown).toBe(0)
  })
})

describe('PhoneCode resend stamps', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'], now: NOW })
  })

  it('keeps no phone number in the name of a stamp entry, nor in any other', async () => {
    server.use(
      http.post(`${API_BASE}/tenant/user/verifyCode`, () => HttpResponse.json({ code: 200, data: {} })),
    )
    // A fresh installation: no salt yet.
    const storage = memorySecureStorage()
    const app = testApp({ secureStorage: storage })
    app.container.listen(phoneCodeProvider, () => {})
    const code = app.container.read(phoneCodeProvider.notifier)
    code.updatePhone(PHONE)
    expect(await code.getCode()).toEqual({ ok: true })
    await expect.poll(() => stampEntries(storage.entries)).toHaveLength(1)
    const keys = [...storage.entries.keys()]
    expect(keys.filter((key) => key.includes(PHONE))).toEqual([])
    expect(stampEntries(storage.entries)[0]).toMatch(/^PhoneCodeCountDown_[0-9a-f]{64}$/)
    // The salt is this installation's own: another one names the same number otherwise.
    const salt = storage.entries.get(STAMP_SALT_KEY) ?? ''
    expect(salt).toMatch(/^[0-9a-f]{32}$/)
    expect(stampEntries(storage.entries)).toEqual([STAMP_KEY_PREFIX + sha256Hex(`${salt}:${PHONE}`)])
  })

  it('removes an expired stamp when it reads it', async () => {
    const { code, storage } = setup({ [PHONE]: NOW - 61_000 })
    code.updatePhone(PHONE)
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.entries.has(stampKey(PHONE))).toBe(false)
  })

  it('sweeps out the expired stamps of other numbers and the entries that name a number', async () => {
    const other = '13912345678'
    const { storage, code, container } = setup(
      { '13700000001': NOW - 3_600_000, '13700000002': NOW - 20_000 },
      {
        [`${STAMP_KEY_PREFIX}${other}`]: String(NOW - 15_000),
        [`${STAMP_KEY_PREFIX}13600000000`]: String(NOW - 90_000),
        [`${STAMP_KEY_PREFIX}not-a-number`]: 'garbage',
        kAccountStateKey: '{"token":"t"}',
      },
    )
    await vi.advanceTimersByTimeAsync(0)
    expect([...storage.entries.keys()].sort()).toEqual(
      [STAMP_SALT_KEY, 'kAccountStateKey', stampKey('13700000002'), stampKey(other)].sort(),
    )
    // The running entry of an earlier version moved under its hashed name, its countdown intact.
    code.updatePhone(other)
    await vi.advanceTimersByTimeAsync(0)
    expect(container.read(phoneCodeProvider).countDown).toBe(45)
  })
})
