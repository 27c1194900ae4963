/*
 * Registers stores and updates their details over the sandbox's HTTP paths, then reads each store
 * back through getCurrentTenantInfo to see what was kept. Each test first assigns a new sandbox to
 * the shared variable, then logs in and passes the token with its store calls. Outcomes are mostly
 * judged by the `code` in the answer's envelope. Calls under `/__sandbox` set up what the
 * merchant's own calls cannot, such as a rejected store or a failing save.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

let sandbox: TestSandbox
// Runs after failed tests too, so a test has to assign its sandbox before doing anything else.
afterEach(() => sandbox.close())

/**
 * A valid registration that other cases vary by spreading. The empty province with a city is the
 * municipality form, and it reads back as null.
 */
const form = {
  tenantName: '新店',
  tenantType: 2,
  province: '',
  city: '上海市',
  tenantAddr: '张江路1号',
  licensePic: 'https://oss.test/l.jpg',
  idcardFrontPic: 'https://oss.test/f.jpg',
  idcardBackPic: 'https://oss.test/b.jpg',
  area: '浦东新区',
  tenantPic: 'https://oss.test/t.jpg',
}

/**
 * The cast hides one case: `data` is null for a user without a store, which the refusal test below
 * relies on.
 */
async function tenant(token: string) {
  return (await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', token)).envelope.data as Record<
    string,
    unknown
  >
}

describe('store registration and details', () => {
  it('registers a store under review, and a resubmission after rejection goes back to review', async () => {
    sandbox = testSandbox()
    const { token } = await sandbox.login('13912345678')
    expect((await sandbox.post('/tenant/mallTenants/register', form, token)).envelope).toEqual({
      code: 200,
      data: true,
    })
    expect(await tenant(token)).toMatchObject({
      tenantName: '新店',
      province: null,
      city: '上海市',
      checkStatus: 0,
    })
    // Replaces the whole record as well as the state, so the name read back later can only come
    // from the resubmission.
    await sandbox.call('POST', '/__sandbox/tenants/13912345678', { body: { state: 'rejected' } })
    expect((await tenant(token)).checkStatus).toBe(2)
    await sandbox.post('/tenant/mallTenants/register', { ...form, tenantName: '改名' }, token)
    // The rejected state stored a reason, so null here shows that resubmitting cleared it.
    expect(await tenant(token)).toMatchObject({ tenantName: '改名', checkStatus: 0, checkDesc: null })
  })

  it.each([
    ['a missing licence', { ...form, licensePic: undefined }],
    ['a line of business as text', { ...form, tenantType: '2' }],
    ['a line of business out of range', { ...form, tenantType: 7 }],
  ])('refuses a registration with %s', async (_name, body) => {
    sandbox = testSandbox()
    const { token } = await sandbox.login('13912345678')
    expect((await sandbox.post('/tenant/mallTenants/register', body, token)).envelope.code).toBe(400)
    // No store exists afterwards, so the refusal came before the insert.
    expect(await tenant(token)).toBeNull()
  })

  it('applies each detail key it receives and refuses another store or a wrong type', async () => {
    sandbox = testSandbox()
    const { token } = await sandbox.login(DEMO_PHONE)
    const id = (await tenant(token)).id as string
    const path = `/tenant/mallTenants/${id}/appendTenantInfo`
    const pics = [{ fileName: 'c.jpg', filePath: 'https://oss.test/c.jpg' }]
    await sandbox.post(path, { province: '', city: '北京市', businessCertPicList: pics }, token)
    expect(await tenant(token)).toMatchObject({ province: null, city: '北京市', businessCertPicList: pics })
    expect((await sandbox.post(path, { serviceScope: 3 }, token)).envelope.code).toBe(400)
    // The path still names the demo store, which this user does not own. Ownership is checked
    // before the body, hence 403.
    const other = await sandbox.login('13912345678')
    expect((await sandbox.post(path, { serviceScope: 'x' }, other.token)).envelope.code).toBe(403)
  })

  it('refuses as many detail updates as a test asks for, then applies them again; a reset forgets it', async () => {
    sandbox = testSandbox()
    const { token } = await sandbox.login(DEMO_PHONE)
    const path = `/tenant/mallTenants/${(await tenant(token)).id}/appendTenantInfo`
    // Arms the next `count` detail updates of the demo store to fail.
    const refuse = (count: number) =>
      sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/refuse-updates`, { body: { count } })
    expect((await refuse(2)).status).toBe(200)
    for (const scope of ['一', '二']) {
      expect((await sandbox.post(path, { serviceScope: scope }, token)).envelope.code).toBe(500)
    }
    // The refused updates must leave the record as it was; the third one then passes because both
    // armed failures are used up.
    expect((await tenant(token)).serviceScope).not.toBe('二')
    expect((await sandbox.post(path, { serviceScope: '三' }, token)).envelope).toEqual({
      code: 200,
      data: true,
    })
    expect((await tenant(token)).serviceScope).toBe('三')
    // Leaves one failure armed, so the 200 after the reset shows it was forgotten. The old path
    // still fits because the seed gives the demo store a fixed id, 20001.
    await refuse(1)
    await sandbox.call('POST', '/__sandbox/reset')
    const again = await sandbox.login(DEMO_PHONE)
    expect((await sandbox.post(path, { serviceScope: '四' }, again.token)).envelope.code).toBe(200)
  })
})
