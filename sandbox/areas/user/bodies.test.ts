/*
 * Posts malformed bodies to the code request, login and phone change calls and compares the whole
 * refusal, message included. Each case gets a fresh sandbox, so no code or account carries over
 * from another. Code requests and logins answer each fault with the message of the key at fault,
 * while the phone change answers them all with a single message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from './seed.ts'

// Every refusal of a sign-in body, with the reason it answers. Each case breaks one thing
// of a body that is otherwise accepted; the last cases break two, and the first check wins.

const NEW_PHONE = '13912345678'
let sandbox: TestSandbox
beforeEach(() => {
  sandbox = testSandbox()
})
afterEach(() => sandbox.close())

/**
 * Builds the complete envelope, so toEqual also fails on a changed `data` or an extra key.
 */
const refusal = (msg: string) => ({ code: 400, data: null, msg })
const notObject = refusal('the body must be a JSON object')
const badPhone = refusal('请输入正确的11位手机号')

describe('code requests', () => {
  // JSON null parses without error but is no object, so it gets the same answer as text that does
  // not parse.
  it.each([
    ['not JSON', 'userPhone=13912345678', notObject],
    ['an array', [NEW_PHONE], notObject],
    ['JSON null', 'null', notObject],
    ['no number', { noticeType: null }, badPhone],
    ['a number with a space', { userPhone: '139 1234 5678', noticeType: null }, badPhone],
    ['a number as a JSON number', { userPhone: 13912345678, noticeType: null }, badPhone],
    [
      'a notice type in lower case',
      { userPhone: NEW_PHONE, noticeType: 'tts' },
      refusal('noticeType must be "TTS" or null'),
    ],
    ['a bad number and a bad notice type', { userPhone: '1391234567', noticeType: 1 }, badPhone],
  ])('refuses %s', async (_case, body, answer) => {
    // The HTTP status stays 200 for these refusals; the failure shows in the envelope's code.
    const { status, envelope } = await sandbox.post('/tenant/user/verifyCode', body)
    expect([status, envelope]).toEqual([200, answer])
    // No code may exist for the number after a refusal. This matters most where the body holds a
    // good number, as in the lower-case notice type row.
    expect(await sandbox.latestCode(NEW_PHONE)).toBeNull()
  })

  // The schema turns a missing noticeType into null, which is sent as a text message; the printed
  // line ends in "(sms)" to show it.
  it('takes a missing notice type as a text message', async () => {
    const { envelope } = await sandbox.post('/tenant/user/verifyCode', { userPhone: NEW_PHONE })
    expect(envelope.code).toBe(200)
    expect(sandbox.lines).toContain(
      `[sandbox] login code for ${NEW_PHONE}: ${await sandbox.latestCode(NEW_PHONE)} (sms)`,
    )
  })
})

describe('login', () => {
  // One text covers a missing code, a wrong length and a letter, since the schema gives its type
  // check and its six-digit pattern the same reason.
  const badCode = refusal('验证码错误或已失效')
  // Each key fits the login schema, so a row that changes one key is refused for that key alone.
  const login = { userPhone: NEW_PHONE, loginType: 1, verifyCode: '123456' }

  it.each([
    ['not JSON', '{"userPhone":', notObject],
    ['an array', [login], notObject],
    ['no number', { ...login, userPhone: undefined }, badPhone],
    ['no login type', { ...login, loginType: undefined }, refusal('unsupported loginType')],
    ['a login type as text', { ...login, loginType: '1' }, refusal('unsupported loginType')],
    ['no code', { ...login, verifyCode: undefined }, badCode],
    ['a five-digit code', { ...login, verifyCode: '12345' }, badCode],
    ['a code with a letter', { ...login, verifyCode: '12345a' }, badCode],
    ['a bad number and no code', { ...login, userPhone: '23912345678', verifyCode: undefined }, badPhone],
  ])('refuses %s', async (_case, body, answer) => {
    const { status, envelope } = await sandbox.post('/user/doLogin', body)
    expect([status, envelope]).toEqual([200, answer])
  })
})

describe('phone change', () => {
  // The schema uses this reason for the body as a whole and for each key, so it fits the rows that
  // are no object as well.
  const reason = refusal('expected oldPhone, newPhone and verifyCode')
  const change = { oldPhone: DEMO_PHONE, newPhone: NEW_PHONE, verifyCode: '123456' }

  // The code as a JSON number is refused although its digits are right, because the schema takes
  // text and does not convert.
  it.each([
    ['not JSON', 'oldPhone=13800138000'],
    ['an array', [change]],
    ['no old number', { ...change, oldPhone: undefined }],
    ['a new number of ten digits', { ...change, newPhone: '1391234567' }],
    ['a code as a JSON number', { ...change, verifyCode: 123456 }],
    ['no code', { ...change, verifyCode: undefined }],
  ])('refuses %s', async (_case, body) => {
    // Signs in as the owner of the old number first, so the refusal answers the body and not a
    // missing login.
    const { token } = await sandbox.login(DEMO_PHONE)
    const { envelope } = await sandbox.post('/tenant/mallTenants/updateTenantUserInfo', body, token)
    expect(envelope).toEqual(reason)
  })
})
