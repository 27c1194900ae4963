/*
 * Checks how the store endpoints validate what they are sent, for registering a store and for
 * updating its details. Both groups work alike: log in, post a body, compare the whole answer with
 * the expected envelope, then read the store back to see that a refusal left nothing behind. The
 * outer setup opens a fresh sandbox before the inner one logs in, so no case sees another's store.
 * Each group ends with an accepted body that shows what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

// Every refusal of a store body, with the reason it answers. Each case breaks one key of a
// body that is otherwise accepted; the cases that break two show which check comes first.

let sandbox: TestSandbox
/**
 * Set by each group's own setup, which runs after the outer one and so finds the sandbox open.
 */
let token: string
beforeEach(() => {
  sandbox = testSandbox()
})
afterEach(() => sandbox.close())

/**
 * The full envelope of a refusal. Cases compare it whole, so a changed message fails them just as
 * a changed code does.
 */
const refusal = (msg: string) => ({ code: 400, data: null, msg })
const notObject = refusal('expected a JSON object')

/**
 * Reads the logged-in user's store through the API, or null while the user has none; it needs the
 * token to be set.
 */
async function tenant() {
  return (await sandbox.get('/tenant/mallTenants/getCurrentTenantInfo', token)).envelope.data as Record<
    string,
    unknown
  > | null
}

/**
 * A body that registration accepts. Cases spread it and override a key, so the refusal can only
 * come from what they changed.
 */
const form = {
  tenantName: '新店',
  tenantType: 2,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  tenantAddr: '文三路90号',
  licensePic: 'https://oss.test/l.jpg',
  idcardFrontPic: 'https://oss.test/f.jpg',
  idcardBackPic: 'https://oss.test/b.jpg',
  tenantPic: 'https://oss.test/t.jpg',
}

describe('registration', () => {
  // This number has no store after login, which lets the cases below expect null after a refusal.
  beforeEach(async () => {
    token = (await sandbox.login('13912345678')).token
  })

  // Answers a name, city, address, licence or card picture that is missing, empty or of the wrong
  // type.
  const required = (key: string) => refusal(`"${key}" is required`)
  // The keys don't share one rule. A number as tenantAddr answers "is required", but as tenantPic
  // "must be a text", and only a missing or empty tenantPic is "required". The last two cases fix
  // the order: tenantName is checked before tenantType, and area before tenantPic.
  it.each([
    ['not JSON', 'tenantName=x', notObject],
    ['an array', [form], notObject],
    ['a name of spaces', { ...form, tenantName: '  ' }, required('tenantName')],
    ['no city', { ...form, city: undefined }, required('city')],
    ['an address as a number', { ...form, tenantAddr: 12 }, required('tenantAddr')],
    ['an empty licence', { ...form, licensePic: '' }, required('licensePic')],
    ['no front of the card', { ...form, idcardFrontPic: undefined }, required('idcardFrontPic')],
    ['a back of the card as null', { ...form, idcardBackPic: null }, required('idcardBackPic')],
    ['a line of business of 2.5', { ...form, tenantType: 2.5 }, refusal('"tenantType" must be 1, 2 or 3')],
    ['a line of business of 0', { ...form, tenantType: 0 }, refusal('"tenantType" must be 1, 2 or 3')],
    ['no line of business', { ...form, tenantType: undefined }, refusal('"tenantType" must be 1, 2 or 3')],
    ['no province', { ...form, province: undefined }, refusal('"province" must be a text')],
    ['a province as null', { ...form, province: null }, refusal('"province" must be a text')],
    ['a district as a number', { ...form, area: 5 }, refusal('"area" must be a text')],
    ['no store picture', { ...form, tenantPic: undefined }, required('tenantPic')],
    ['an empty store picture', { ...form, tenantPic: '' }, required('tenantPic')],
    ['a store picture as a number', { ...form, tenantPic: 5 }, refusal('"tenantPic" must be a text')],
    [
      'no name and a bad line of business',
      { ...form, tenantName: undefined, tenantType: 9 },
      required('tenantName'),
    ],
    [
      'a bad district and no store picture',
      { ...form, area: null, tenantPic: undefined },
      refusal('"area" must be a text'),
    ],
  ])('refuses %s and keeps no store', async (_case, body, answer) => {
    const { envelope } = await sandbox.post('/tenant/mallTenants/register', body, token)
    expect(envelope).toEqual(answer)
    // The refused body must not leave a half-registered store either.
    expect(await tenant()).toBeNull()
  })

  // The two keys differ: province may be empty but has to be sent, as the cases above show, while
  // area may be left out. Both are read back as null.
  it('takes an empty province and a missing district as none', async () => {
    const body = { ...form, province: '', area: undefined }
    expect((await sandbox.post('/tenant/mallTenants/register', body, token)).envelope.code).toBe(200)
    expect(await tenant()).toMatchObject({ province: null, city: '杭州市', area: null, checkStatus: 0 })
  })
})

describe('detail updates', () => {
  let path: string
  beforeEach(async () => {
    token = (await sandbox.login(DEMO_PHONE)).token
    // The path carries the store's id, so the store is read first, and that read needs the token
    // from the line before.
    path = `/tenant/mallTenants/${(await tenant())!.id}/appendTenantInfo`
  })

  // One message covers a value that is no list, an entry without a path and an entry that is null.
  const list = (key: string) => refusal(`"${key}" must be a list of {fileName, filePath}`)
  // The address keys take null, which clears them, but businessHours doesn't. The last two cases
  // show that area is checked before tenantAddr, and tenantLogo before the picture lists.
  it.each([
    ['not JSON', 'serviceScope=x', notObject],
    ['an array', [{ serviceScope: 'x' }], notObject],
    ['a city as a number', { city: 5 }, refusal('"city" must be a text or null')],
    ['a province as a list', { province: ['上海市'] }, refusal('"province" must be a text or null')],
    ['opening hours as null', { businessHours: null }, refusal('"businessHours" must be a text')],
    ['a phone as a number', { businessPhone: 2155550101 }, refusal('"businessPhone" must be a text')],
    ['pictures as text', { businessEnvPicList: '/demo/env-1.svg' }, list('businessEnvPicList')],
    [
      'a picture without a path',
      { businessCertPicList: [{ fileName: 'c.jpg' }] },
      list('businessCertPicList'),
    ],
    ['a picture as null', { businessEnvPicList: [null] }, list('businessEnvPicList')],
    [
      'a district and an address both wrong',
      { area: 1, tenantAddr: 2 },
      refusal('"area" must be a text or null'),
    ],
    [
      'a logo and pictures both wrong',
      { tenantLogo: 1, businessEnvPicList: 2 },
      refusal('"tenantLogo" must be a text'),
    ],
  ])('refuses %s and changes nothing', async (_case, body, answer) => {
    // The demo store already has details, so "nothing changed" is a comparison with this snapshot
    // and not with null.
    const before = await tenant()
    const { envelope } = await sandbox.post(path, body, token)
    expect(envelope).toEqual(answer)
    expect(await tenant()).toEqual(before)
  })

  it('keeps the keys it is not sent and only the name and path of each picture', async () => {
    const before = (await tenant())!
    const pic = { fileName: 'c.jpg', filePath: 'https://oss.test/c.jpg' }
    // The extra "size" key is there to be dropped: the update is accepted without it being kept.
    const sent = [{ ...pic, size: 3 }]
    const { envelope } = await sandbox.post(path, { area: null, businessCertPicList: sent }, token)
    expect(envelope).toEqual({ code: 200, data: true })
    // Spreading the old store first makes any other key that changed fail the test; only area and
    // the certificate pictures may differ.
    expect(await tenant()).toEqual({ ...before, area: null, businessCertPicList: [pic] })
    // Reads the column directly, because the API's answer alone couldn't tell whether "size" was
    // dropped on writing or only on reading. pluck() returns the bare column value, here JSON
    // text, instead of a row object.
    const stored = sandbox.store.db.prepare('SELECT info FROM tenants WHERE id = ?').pluck().get(before.id)
    expect(JSON.parse(stored as string).businessCertPicList).toEqual([
      { fileName: 'c.jpg', filePath: 'https://oss.test/c.jpg' },
    ])
  })
})
