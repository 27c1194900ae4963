import { afterEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { seedTenants } from '../tenant/seed.ts'
import { DEMO_PHONE } from './seed.ts'

const NEW_PHONE = '13912345678'
let sandbox: TestSandbox

afterEach(() => sandbox.close())

describe('login codes', () => {
  it.each([
    [null, 'sms'],
    ['TTS', 'voice'],
  ])('noticeType %s sends a six-digit code by %s and answers a map', async (noticeType, channel) => {
    sandbox = testSandbox()
    const { status, envelope } = await sandbox.post('/tenant/user/verifyCode', {
      userPhone: NEW_PHONE,
      noticeType,
    })

    expect(status).toBe(200)
    expect(envelope.code).toBe(200)
    expect(envelope.data).toBeTypeOf('object')
    expect(envelope.data).not.toBeNull()
    const code = await sandbox.latestCode(NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    expect(sandbox.lines).toContain(`[sandbox] login code for ${NEW_PHONE}: ${code} (${channel})`)
  })

  it.each([
    ['a number starting with 12', { userPhone: '12800138000', noticeType: null }],
    ['a ten-digit number', { userPhone: '1380013800', noticeType: null }],
    ['a number sent as a JSON number', { userPhone: 13800138000, noticeType: null }],
    ['an unknown notice type', { userPhone: NEW_PHONE, noticeType: 'SMS' }],
    ['a body that is not an object', [NEW_PHONE]],
    ['a body that is not JSON', 'userPhone=13912345678'],
  ])('refuses %s', async (_case, body) => {
    sandbox = testSandbox()
    const { status, envelope } = await sandbox.post('/tenant/user/verifyCode', body)

    expect(status).toBe(200)
    expect(envelope.code).not.toBe(200)
    expect(envelope.data).toBeNull()
    expect(sandbox.lines).toEqual([])
  })

  it('refuses a new code for the same number within the interval', async () => {
    sandbox = testSandbox({ codeIntervalMs: 60_000 })
    const ask = async (userPhone: string) =>
      (await sandbox.post('/tenant/user/verifyCode', { userPhone, noticeType: null })).envelope.code

    expect(await ask(NEW_PHONE)).toBe(200)
    const first = await sandbox.latestCode(NEW_PHONE)
    sandbox.advance(59_999)
    expect(await ask(NEW_PHONE)).not.toBe(200)
    expect(await sandbox.latestCode(NEW_PHONE)).toBe(first)
    expect(await ask(DEMO_PHONE)).toBe(200)

    sandbox.advance(1)
    expect(await ask(NEW_PHONE)).toBe(200)
    expect(sandbox.lines.filter((line) => line.includes(NEW_PHONE))).toHaveLength(2)
  })
})

describe('refused code requests (a test helper)', () => {
  it.each([
    [{ count: 2 }, { code: 429, data: null, msg: '验证码发送过于频繁，请稍后再试' }],
    [
      { count: 2, message: '短信通道维护中' },
      { code: 429, data: null, msg: '短信通道维护中' },
    ],
    [
      { count: 2, message: '' },
      { code: 429, data: null },
    ],
  ])('%j refuses the next requests of the number, then codes are sent again', async (arm, refusal) => {
    sandbox = testSandbox()
    const armed = await sandbox.call('POST', `/__sandbox/codes/${NEW_PHONE}/refuse`, { body: arm })
    expect(armed.status).toBe(200)
    for (let attempt = 0; attempt < 2; attempt++) {
      const { status, envelope } = await sandbox.post('/tenant/user/verifyCode', { userPhone: NEW_PHONE })
      expect(status).toBe(200)
      expect(envelope).toStrictEqual(refusal)
    }
    expect(await sandbox.latestCode(NEW_PHONE)).toBeNull()
    // Another number is not refused.
    expect((await sandbox.post('/tenant/user/verifyCode', { userPhone: DEMO_PHONE })).envelope.code).toBe(200)
    expect((await sandbox.post('/tenant/user/verifyCode', { userPhone: NEW_PHONE })).envelope.code).toBe(200)
    expect(await sandbox.latestCode(NEW_PHONE)).toMatch(/^\d{6}$/)
  })

  it('refuses a helper body without a count', async () => {
    sandbox = testSandbox()
    const armed = await sandbox.call('POST', `/__sandbox/codes/${NEW_PHONE}/refuse`, {
      body: { message: 'x' },
    })
    expect(armed.status).toBe(400)
  })
})

describe('login', () => {
  it('signs a new number up with a fresh account that has no store yet', async () => {
    sandbox = testSandbox()
    const account = await sandbox.login(NEW_PHONE)

    expect(account).toEqual({
      id: expect.any(String),
      realName: null,
      nickName: null,
      token: expect.any(String),
      pic: null,
      tenantId: null,
      roles: expect.any(Array),
    })
    const tenant = await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', account.token)
    expect(tenant).toEqual({ status: 200, envelope: { code: 200, data: null } })

    sandbox.advance(sandbox.settings.codeIntervalMs)
    const again = await sandbox.login(NEW_PHONE)
    expect(again.id).toBe(account.id)
    expect(again.token).not.toBe(account.token)
  })

  it('signs the demo merchant in to the seeded, approved store', async () => {
    sandbox = testSandbox()
    const account = await sandbox.login(DEMO_PHONE)
    const { envelope } = await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', account.token)
    const tenant = envelope.data as Record<string, unknown>
    const seeded = seedTenants[0]!

    expect(envelope.code).toBe(200)
    expect(tenant.id).toBe(account.tenantId)
    expect(tenant).toMatchObject({
      tenantName: seeded.info.tenantName,
      tenantType: seeded.info.tenantType,
      businessHours: seeded.info.businessHours,
      businessPhone: seeded.info.businessPhone,
      checkStatus: 1,
      createUserPhone: DEMO_PHONE,
    })
    expect(tenant.businessEnvPicList).toHaveLength(2)
    expect(tenant.businessCertPicList).toHaveLength(1)
  })

  it('answers the store with the JSON types the record is read with', async () => {
    sandbox = testSandbox()
    const account = await sandbox.login(DEMO_PHONE)
    const tenant = (await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', account.token)).envelope
      .data as Record<string, unknown>
    const texts = [
      'id',
      'tenantName',
      'province',
      'city',
      'area',
      'tenantAddr',
      'licensePic',
      'idcardFrontPic',
      'idcardBackPic',
      'idcardNo',
      'tenantPic',
      'createTime',
      'checkStatusDesc',
      'checkDesc',
      'score',
      'createUserPhone',
      'serviceScope',
      'businessHours',
      'tenantLogo',
      'posterPic',
      'businessPhone',
    ]
    const integers = ['tenantType', 'checkStatus', 'vipLevel']
    const lists = ['businessEnvPicList', 'businessCertPicList']

    expect(Object.keys(tenant).sort()).toEqual([...texts, ...integers, ...lists, 'lon', 'lat'].sort())
    for (const key of texts)
      expect([key, tenant[key] === null || typeof tenant[key] === 'string']).toEqual([key, true])
    for (const key of integers) expect([key, Number.isInteger(tenant[key])]).toEqual([key, true])
    expect(tenant.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const listed = lists.flatMap((key) => tenant[key] as { fileName: string; filePath: string }[])
    for (const pic of listed) expect(pic.filePath.endsWith(`/${pic.fileName}`)).toBe(true)
  })

  it('answers picture URLs that the sandbox serves', async () => {
    sandbox = testSandbox()
    const account = await sandbox.login(DEMO_PHONE)
    const tenant = (await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', account.token)).envelope
      .data as Record<string, unknown>
    const single = ['licensePic', 'idcardFrontPic', 'idcardBackPic', 'tenantPic', 'tenantLogo', 'posterPic']
    const listed = ['businessEnvPicList', 'businessCertPicList'].flatMap((key) =>
      (tenant[key] as { filePath: string }[]).map((pic) => pic.filePath),
    )
    const urls = [account.pic, ...single.map((key) => tenant[key]), ...listed] as string[]

    for (const url of urls) {
      const served = await sandbox.app.request(url)
      expect([url, served.status, served.headers.get('Content-Type')]).toEqual([
        url,
        200,
        expect.stringMatching(/^image\//),
      ])
    }
  })

  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'), 0],
    ['an expired code', (code: string) => code, 5 * 60_000],
    ['a code sent as a number', (code: string) => Number(code), 0],
  ])('refuses %s', async (_case, sent, wait) => {
    sandbox = testSandbox()
    await sandbox.post('/tenant/user/verifyCode', { userPhone: NEW_PHONE, noticeType: null })
    const code = (await sandbox.latestCode(NEW_PHONE))!
    sandbox.advance(wait)

    const { status, envelope } = await sandbox.post('/user/doLogin', {
      userPhone: NEW_PHONE,
      loginType: 1,
      verifyCode: sent(code),
    })
    expect(status).toBe(200)
    expect(envelope).toMatchObject({ code: 400, data: null })
  })

  const askCode = () => sandbox.post('/tenant/user/verifyCode', { userPhone: NEW_PHONE, noticeType: null })
  const loginWith = (verifyCode: string) =>
    sandbox.post('/user/doLogin', { userPhone: NEW_PHONE, loginType: 1, verifyCode })

  it.each([
    ['used once already', async (code: string) => expect((await loginWith(code)).envelope.code).toBe(200)],
    [
      'voided by a newer code',
      async (code: string) => {
        // Ask until the new code differs, so that only its being newer matters.
        while ((await sandbox.latestCode(NEW_PHONE)) === code) await askCode()
      },
    ],
  ])('refuses a code %s', async (_case, before) => {
    sandbox = testSandbox({ codeIntervalMs: 0 })
    await askCode()
    const code = (await sandbox.latestCode(NEW_PHONE))!
    await before(code)

    expect((await loginWith(code)).envelope).toMatchObject({ code: 400, data: null })
  })

  it('refuses a login type other than 1', async () => {
    sandbox = testSandbox()
    await sandbox.post('/tenant/user/verifyCode', { userPhone: NEW_PHONE, noticeType: null })
    const verifyCode = await sandbox.latestCode(NEW_PHONE)
    const { envelope } = await sandbox.post('/user/doLogin', {
      userPhone: NEW_PHONE,
      loginType: 2,
      verifyCode,
    })

    expect(envelope).toMatchObject({ code: 400, data: null })
  })

  it('keeps only a hash of each token', async () => {
    sandbox = testSandbox()
    const { token } = await sandbox.login(DEMO_PHONE)
    const { db } = sandbox.store
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    const dump = tables.map((name) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n')
    const { createHash } = await import('node:crypto')

    expect(dump).not.toContain(token)
    expect(dump).toContain(createHash('sha256').update(token).digest('hex'))
    expect(sandbox.lines.join('\n')).not.toContain(token)
  })
})
