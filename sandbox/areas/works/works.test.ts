/*
 * Exercises the works routes and their sandbox helpers through requests to a sandbox that is built
 * anew for each test. The tests lean on the seeded demo store, whose seven entries have the ids
 * 30001 to 30007, so the first entry a test adds is 30008. Results are read from two sides: the
 * merchant's list, which gives goods ids as text, and the token-free sandbox helper, which shows
 * the stored entry with its integer goods ids and the facts of its media. Changing the seeded
 * entries changes the expected values throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { JPEG_BYTES, MP4_BYTES, uploadFile } from '../file/test-upload.ts'
import { DEMO_PHONE } from '../user/seed.ts'

let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  // A fresh sandbox keeps one test's entries and reviews out of the next, which the fixed ids in
  // the expectations depend on.
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

/**
 * An entry as the merchant's list answers it. The index signature leaves fields such as picList as
 * unknown, hence the casts where they are read.
 */
interface WorksJson {
  id: string
  caseName: string
  putStatus: number
  checkStatus: number
  checkReason: string | null
  goodsList: { goodsId: string; goodsName: string | null }[]
  [key: string]: unknown
}
/**
 * The counters are text, not numbers; a test below pins that down.
 */
interface Page {
  data: WorksJson[]
  currentPage: string
  totalPage: string
  totalCount: string
}
/**
 * sentType is the type named at upload, which the store keeps beside contentType. The order field
 * grows with each upload and shows which of two objects came first.
 */
interface ObjectFacts {
  key: string
  contentType: string
  sentType: string | null
  size: number
  uploadedAt: number
  order: number
}
/**
 * An entry as the sandbox keeps it: here goodsId is a number, while the list gives text. In
 * objects, a null stands for a medium that is absent or not in the object store.
 */
interface StoredWorks {
  id: string
  picList: string[]
  caseVideo: string | null
  videoCover: string | null
  goodsList: { goodsId: number; goodsName: string | null }[]
  putStatus: number
  checkStatus: number
  checkReason: string | null
  objects: { picList: (ObjectFacts | null)[]; caseVideo: ObjectFacts | null; videoCover: ObjectFacts | null }
  [key: string]: unknown
}

/**
 * The default for "as" is evaluated at call time, so it picks up the token of the running test.
 * The check on the code makes this helper unfit for refusals; those tests call sandbox.get
 * themselves.
 */
async function page(query: string, as = token): Promise<Page> {
  const { envelope } = await sandbox.get(`/tenant/mallCases/pageList?${query}`, as)
  expect(envelope.code).toBe(200)
  return envelope.data as Page
}
const ids = async (query: string) => (await page(query)).data.map((works) => works.id)

/**
 * Sends no token, since the helper finds the store by phone number. Entries come newest first, as
 * in the merchant's list.
 */
async function stored(phone = DEMO_PHONE): Promise<StoredWorks[]> {
  const response = await sandbox.call('GET', `/__sandbox/tenants/${phone}/works`)
  expect(response.status).toBe(200)
  return ((await response.json()) as { works: StoredWorks[] }).works
}
/**
 * An unknown id gives undefined despite the "!", and the assertion that uses the result then
 * fails.
 */
const storedOne = async (id: string) => (await stored()).find((works) => works.id === id)!

/** The shelf change as the app sends it: a multipart form of "id" and "putStatus". */
function shelf(id: string, fields: Record<string, string>, as = token) {
  // The form's fields are given apart from the path id, so a test can leave "id" out or send one
  // that differs from the path.
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  // No Content-Type is set by hand: the request derives it from the FormData, including the
  // multipart boundary without which the body could not be parsed.
  return sandbox.app.request(`http://sandbox.test/korvane/api/tenant/mallCases/${id}/updatePutStatus`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${as}` },
    body: form,
  })
}
const envelopeOf = async (response: Response) => (await response.json()) as { code: number; data: unknown }

describe('works list', () => {
  // A filter may be bare, empty with "=", or left out, and all three mean no filter. The rows also
  // document the seed: 30005, 30004 and 30001 are approved, 30007 and 30003 rejected, which leaves
  // 30006 and 30002 under review. In the last row, page 2 of size 2 skips 30007 and 30006.
  it.each([
    [
      'every entry (both filters bare, as the all tab sends)',
      'pageSize=200&putStatus&checkStatus',
      ['30007', '30006', '30005', '30004', '30003', '30002', '30001'],
    ],
    ['on the shelf', 'pageSize=200&putStatus=1&checkStatus', ['30007', '30004', '30002', '30001']],
    ['off the shelf', 'pageSize=200&putStatus=0&checkStatus', ['30006', '30005', '30003']],
    ['approved', 'pageSize=200&putStatus&checkStatus=1', ['30005', '30004', '30001']],
    ['rejected', 'pageSize=200&checkStatus=2', ['30007', '30003']],
    ['on the shelf and under review', 'pageSize=200&putStatus=1&checkStatus=0', ['30002']],
    ['a second page of two', 'pageSize=2&pageIndex=2&putStatus=&checkStatus=', ['30005', '30004']],
  ])('lists %s, newest first', async (_case, query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })

  it('answers the paging counters as decimal text', async () => {
    const { currentPage, totalPage, totalCount } = await page('pageSize=2&pageIndex=2&putStatus&checkStatus')
    // Seven entries at two a page make 3.5 pages, rounded up to 4.
    expect({ currentPage, totalPage, totalCount }).toEqual({
      currentPage: '2',
      totalPage: '4',
      totalCount: '7',
    })
  })

  it('answers an entry with its car, media on the request origin and goods ids as decimal text', async () => {
    // The list runs newest first, so the last item is the oldest entry, 30001.
    const entry = (await page('pageSize=200&putStatus&checkStatus')).data.at(-1)!
    const brand = (await sandbox.get('/tenant/mallCarBrands/dataList', token)).envelope.data as {
      id: string
    }[]
    // toMatchObject lets extra fields pass in objects, so the car parts are checked just in the
    // fields named here. Arrays must still match in length, so an extra picture or goods item
    // fails.
    expect(entry).toMatchObject({
      id: '30001',
      tenantId: '20001',
      caseName: '深空蓝轿车全车镀晶',
      brandId: '103',
      carBrand: brand.find((item) => item.id === '103'),
      seriesId: '1007',
      carSeries: { id: '1007', brandId: '103', name: '大雪 EV' },
      modelId: '10029',
      carModel: { id: '10029', brandId: '103', seriesId: '1007', year: 2025 },
      picList: [
        'http://sandbox.test/oss/demo/works/coating-before.svg',
        'http://sandbox.test/oss/demo/works/coating-after.svg',
      ],
      caseVideo: 'http://sandbox.test/oss/demo/works/drive.mp4',
      videoCover: 'http://sandbox.test/oss/demo/works/drive-cover.svg',
      caseContent: null,
      putStatus: 1,
      checkStatus: 1,
      checkReason: null,
      goodsList: [
        { goodsId: '81030', goodsName: '漆面镀晶套餐 · 含内饰清洁' },
        { goodsId: '81032', goodsName: '精致洗车（轿车）' },
      ],
    })
    // The links must work as given: the video and the first picture are fetched without a token,
    // as a media player or image tag would do.
    const video = await sandbox.app.request(entry.caseVideo as string)
    expect([video.status, video.headers.get('Content-Type')]).toEqual([200, 'video/mp4'])
    expect((await sandbox.app.request((entry.picList as string[])[0]!)).status).toBe(200)
  })

  // pageSize is required, while pageIndex may be left out, as other tests do. The limits are tried
  // one step outside: 1001 for the size and 0 for the page. The text "null" is not taken as an
  // empty filter.
  it.each([
    [
      'no page size',
      'putStatus&checkStatus',
      'pageSize must be 1 to 1000 and pageIndex 1 or more, as decimal text',
    ],
    [
      'a page size of 1001',
      'pageSize=1001',
      'pageSize must be 1 to 1000 and pageIndex 1 or more, as decimal text',
    ],
    [
      'page 0',
      'pageSize=10&pageIndex=0',
      'pageSize must be 1 to 1000 and pageIndex 1 or more, as decimal text',
    ],
    ['a shelf value of 2', 'pageSize=200&putStatus=2', 'putStatus must be one of 0, 1, or sent bare for all'],
    [
      'a review value of 3',
      'pageSize=200&checkStatus=3',
      'checkStatus must be one of 0, 1, 2, or sent bare for all',
    ],
    [
      'a review value as null text',
      'pageSize=200&checkStatus=null',
      'checkStatus must be one of 0, 1, 2, or sent bare for all',
    ],
  ])('refuses %s', async (_case, query, msg) => {
    expect((await sandbox.get(`/tenant/mallCases/pageList?${query}`, token)).envelope).toEqual({
      code: 400,
      data: null,
      msg,
    })
  })

  it('shows a store only its own works and refuses an account without a store', async () => {
    // Gives a second account an approved store before it signs in. That store has no works, so any
    // entry in its list would come from the demo store.
    await sandbox.call('POST', '/__sandbox/tenants/13712345678', { body: { state: 'approved' } })
    const other = (await sandbox.login('13712345678')).token
    expect((await page('pageSize=200&putStatus&checkStatus', other)).data).toEqual([])
    // The other store gets "not found" for an entry that does exist. The check after it makes sure
    // that the refused request left the shelf state alone.
    expect(await envelopeOf(await shelf('30001', { id: '30001', putStatus: '0' }, other))).toMatchObject({
      code: 404,
    })
    expect((await storedOne('30001')).putStatus).toBe(1)

    // A missing store is a 403 in the envelope for a signed-in account; a missing token is already
    // refused by the HTTP status 401.
    const storeless = (await sandbox.login('13912345678')).token
    const answer = await sandbox.get('/tenant/mallCases/pageList?pageSize=200', storeless)
    expect(answer.envelope).toEqual({ code: 403, data: null, msg: '账号尚未开通门店' })
    expect((await sandbox.get('/tenant/mallCases/pageList?pageSize=200')).status).toBe(401)
  })
})

describe('adding and updating works', () => {
  // Uploads run one after the other, with the cover before the video. The check on the upload
  // order in the next test relies on this sequence, so they can't be run in parallel.
  async function media() {
    const picture = await uploadFile(sandbox, token, {
      fileName: '1714528800000.jpg',
      contentType: 'image/jpg',
      bytes: JPEG_BYTES,
    })
    // "image/jpg" is not the registered name of the type, which is "image/jpeg". It is sent on
    // purpose, because the stored sentType is later expected to repeat it unchanged.
    const cover = await uploadFile(sandbox, token, {
      fileName: 'thumb_1714528800100.jpg',
      contentType: 'image/jpg',
      bytes: JPEG_BYTES,
    })
    const video = await uploadFile(sandbox, token, {
      fileName: 'video_1714528800200.mp4',
      contentType: 'video/mp4',
      bytes: MP4_BYTES,
    })
    return { picture, cover, video }
  }

  it('adds an entry under review from the body the app sends, and keeps exactly what it was sent', async () => {
    const { picture, cover, video } = await media()
    // The body of a new entry, keys in the app's order.
    const body = {
      id: null,
      caseName: '白色轿车前杠修复',
      brandId: '101',
      seriesId: '1001',
      modelId: '10005',
      picList: [picture.url],
      caseVideo: video.url,
      videoCover: cover.url,
      caseSummary: '前杠擦伤，补土喷漆。',
      caseContent: null,
      goodsList: [
        { goodsId: 81030, goodsName: '漆面镀晶套餐' },
        { goodsId: 81032, goodsName: null },
      ],
      putStatus: 1,
      favoriteNum: null,
      viewNum: null,
      storageNum: null,
      commentNum: null,
    }
    expect((await sandbox.post('/tenant/mallCases/add', body, token)).envelope).toEqual({
      code: 200,
      data: true,
    })

    // The new entry is the newest and so stands first. Goods ids sent as integers come back as
    // text here, though the stored entry below still has integers.
    const listed = (await page('pageSize=200&putStatus&checkStatus')).data[0]!
    expect(listed).toMatchObject({
      id: '30008',
      caseName: '白色轿车前杠修复',
      carModel: { id: '10005', name: '经典款 1.6L 手动标准型' },
      picList: [picture.url],
      putStatus: 1,
      checkStatus: 0,
      goodsList: [
        { goodsId: '81030', goodsName: '漆面镀晶套餐' },
        { goodsId: '81032', goodsName: null },
      ],
    })
    // This model has no year, and the key must then be missing rather than null. It needs its own
    // check because toMatchObject passes over extra keys.
    expect('year' in (listed.carModel as object)).toBe(false)

    const saved = await storedOne('30008')
    expect(saved).toMatchObject({
      picList: [picture.url],
      caseVideo: video.url,
      videoCover: cover.url,
      goodsList: body.goodsList,
      checkStatus: 0,
    })
    expect(saved.objects.caseVideo).toMatchObject({
      key: video.key,
      contentType: 'video/mp4',
      sentType: 'video/mp4',
    })
    expect(saved.objects.videoCover).toMatchObject({ key: cover.key, sentType: 'image/jpg' })
    // The facts belong to the uploaded objects themselves, so they show that the cover went up
    // before the video.
    expect(saved.objects.videoCover!.order).toBeLessThan(saved.objects.caseVideo!.order)
    expect(saved.objects.picList[0]).toMatchObject({ key: picture.key, size: JPEG_BYTES.length })
  })

  it('takes an empty name and description and no video, car or goods, as the editor allows', async () => {
    const { picture } = await media()
    // Leaves out id, car, goods and putStatus. The entry is stored with null for the car, an empty
    // goods list and putStatus 1, and the empty video text becomes null.
    const body = { caseName: '', picList: [picture.url], caseSummary: '', caseVideo: '', videoCover: null }
    expect((await sandbox.post('/tenant/mallCases/add', body, token)).envelope.data).toBe(true)
    expect(await storedOne('30008')).toMatchObject({
      caseName: '',
      caseSummary: '',
      brandId: null,
      caseVideo: null,
      goodsList: [],
      putStatus: 1,
      objects: { caseVideo: null, videoCover: null },
    })
  })

  it('saves an edit of an approved entry and sends it back to review', async () => {
    // Read before the edit, both to build the body from and to compare with afterwards. The media
    // links in it carry the request's origin, so the update has to accept the form that the list
    // gives out.
    const before = (await page('pageSize=200&putStatus&checkStatus')).data.find(
      (works) => works.id === '30001',
    )!
    // The app sends back what it read, goods ids as integers.
    const body = {
      id: '30001',
      caseName: '深空蓝轿车全车镀晶（复拍）',
      brandId: before.brandId,
      seriesId: before.seriesId,
      modelId: before.modelId,
      picList: [(before.picList as string[])[1]],
      caseVideo: before.caseVideo,
      videoCover: before.videoCover,
      caseSummary: before.caseSummary,
      caseContent: before.caseContent,
      goodsList: before.goodsList.map(({ goodsId, goodsName }) => ({ goodsId: Number(goodsId), goodsName })),
      putStatus: before.putStatus,
      favoriteNum: null,
      viewNum: null,
      storageNum: null,
      commentNum: null,
    }
    expect((await sandbox.post('/tenant/mallCases/30001/update', body, token)).envelope.data).toBe(true)
    const after = (await page('pageSize=200&putStatus&checkStatus')).data.find(
      (works) => works.id === '30001',
    )!
    // Compares the whole entry, so a field changed by accident fails the test. Just the name, the
    // pictures and the review state (1 to 0) may differ; updateTime is copied from the result
    // because its value is not under test.
    expect(after).toEqual({
      ...before,
      caseName: '深空蓝轿车全车镀晶（复拍）',
      picList: [(before.picList as string[])[1]],
      checkStatus: 0,
      updateTime: after.updateTime,
    })

    const refusal = (msg: string, code = 400) => ({ code, data: null, msg })
    // The same body, with id 30001, goes to three wrong places. 30002 exists in this store, so the
    // request gets as far as comparing ids. For 39999 the missing entry is reported first, before
    // the body is looked at.
    expect((await sandbox.post('/tenant/mallCases/30002/update', body, token)).envelope).toEqual(
      refusal('"id" must be the works id of the path'),
    )
    expect((await sandbox.post('/tenant/mallCases/39999/update', body, token)).envelope).toEqual(
      refusal('作品不存在', 404),
    )
    expect((await sandbox.post('/tenant/mallCases/add', body, token)).envelope).toEqual(
      refusal('"id" must be null for a new entry'),
    )
  })
})

describe('shelf changes', () => {
  it('puts an entry on the shelf into review, and takes one off without touching its review', async () => {
    // 30003 starts off the shelf and rejected. Going on the shelf starts a new review, so both the
    // rejection and its reason must be gone.
    expect(await envelopeOf(await shelf('30003', { id: '30003', putStatus: '1' }))).toEqual({
      code: 200,
      data: true,
    })
    expect(await storedOne('30003')).toMatchObject({ putStatus: 1, checkStatus: 0, checkReason: null })

    // 30001 starts on the shelf and approved, and keeps its approval when taken off.
    expect(await envelopeOf(await shelf('30001', { id: '30001', putStatus: '0' }))).toEqual({
      code: 200,
      data: true,
    })
    expect(await storedOne('30001')).toMatchObject({ putStatus: 0, checkStatus: 1 })

    // Asking for the state it is in changes nothing, so an approved entry stays approved.
    await shelf('30004', { id: '30004', putStatus: '1' })
    expect(await storedOne('30004')).toMatchObject({ putStatus: 1, checkStatus: 1 })
    // The shelf began with 30007, 30004, 30002 and 30001; 30003 joined and 30001 left. 30003 takes
    // its place by creation time, not at the front, although it was changed last.
    expect(await ids('pageSize=200&putStatus=1&checkStatus')).toEqual(['30007', '30004', '30003', '30002'])
  })

  // A missing shelf value and one out of range get the same message, as do a missing id and a
  // wrong one. The follow-up check shows that a refused form changes nothing.
  it.each([
    ['no shelf value', { id: '30001' }, '"putStatus" must be 0 or 1'],
    ['a shelf value of 2', { id: '30001', putStatus: '2' }, '"putStatus" must be 0 or 1'],
    ['no id', { putStatus: '0' }, '"id" must be the works id of the path'],
    ['another id', { id: '30002', putStatus: '0' }, '"id" must be the works id of the path'],
  ])('refuses a form with %s', async (_case, fields, msg) => {
    expect(await envelopeOf(await shelf('30001', fields))).toEqual({ code: 400, data: null, msg })
    expect((await storedOne('30001')).putStatus).toBe(1)
  })

  it('refuses a JSON body', async () => {
    // The values would be right in a form; the refusal comes from the body's format, since
    // formData() can't read JSON.
    const { envelope } = await sandbox.post(
      '/tenant/mallCases/30001/updatePutStatus',
      { id: '30001', putStatus: 0 },
      token,
    )
    expect(envelope).toEqual({ code: 400, data: null, msg: 'expected a form with "id" and "putStatus"' })
  })
})

describe('sandbox helpers', () => {
  // The body is unknown rather than typed, so that the refusal cases below can send shapes the
  // helper doesn't accept.
  const review = (phone: string, id: string, body: unknown) =>
    sandbox.call('POST', `/__sandbox/tenants/${phone}/works/${id}/review`, { body })

  it('approves an entry, and rejects one with or without a reason', async () => {
    expect((await review(DEMO_PHONE, '30002', { checkStatus: 1 })).status).toBe(200)
    const rejected = await review(DEMO_PHONE, '30004', { checkStatus: 2, checkReason: '视频画面模糊' })
    // The helper answers with the changed entry alone under "works", not with a list.
    expect(((await rejected.json()) as { works: StoredWorks }).works).toMatchObject({
      id: '30004',
      checkStatus: 2,
      checkReason: '视频画面模糊',
    })
    // Both start from another state: 30001 was approved and is now rejected without a reason,
    // 30003 was rejected and returns to review. Each must end with a null reason.
    await review(DEMO_PHONE, '30001', { checkStatus: 2 })
    await review(DEMO_PHONE, '30003', { checkStatus: 0 })
    const listed = (await page('pageSize=200&putStatus&checkStatus')).data
    const state = (id: string) => listed.find((works) => works.id === id)!
    // The pairs are picked by id, so the expected order is that of this array and not of the list.
    expect(
      [state('30002'), state('30004'), state('30001'), state('30003')].map((w) => [
        w.checkStatus,
        w.checkReason,
      ]),
    ).toEqual([
      [1, null],
      [2, '视频画面模糊'],
      [2, null],
      [0, null],
    ])
  })

  // Codes must be numbers, so the text "1" is refused. A reason of two spaces is trimmed to
  // nothing and counts as blank, and a reason is accepted with a rejection only. These bodies give
  // 400, while an entry that can't be found for the number gives 404.
  it.each([
    ['an unknown review code', DEMO_PHONE, '30001', { checkStatus: 3 }, 400],
    ['a review code as text', DEMO_PHONE, '30001', { checkStatus: '1' }, 400],
    ['a blank reason', DEMO_PHONE, '30001', { checkStatus: 2, checkReason: '  ' }, 400],
    ['a reason for an approval', DEMO_PHONE, '30001', { checkStatus: 1, checkReason: '好' }, 400],
    ['not JSON', DEMO_PHONE, '30001', 'checkStatus=1', 400],
    ['an entry that is not there', DEMO_PHONE, '39999', { checkStatus: 1 }, 404],
    ["another store's entry", '13712345678', '30001', { checkStatus: 1 }, 404],
  ])('a review refuses %s', async (_case, phone, id, body, status) => {
    expect((await review(phone, id, body)).status).toBe(status)
  })

  it("copies the demo works into another store, with that store's goods of the same names", async () => {
    const phone = '13712345678'
    await sandbox.call('POST', `/__sandbox/tenants/${phone}`, { body: { state: 'approved' } })
    // Run twice, before and after the store has goods, because the goods list of a copy depends on
    // what the store has at that moment.
    const copy = async () => {
      const response = await sandbox.call('POST', `/__sandbox/tenants/${phone}/works`, {
        body: { seedDemo: true },
      })
      return ((await response.json()) as { works: StoredWorks[] }).works
    }
    const first = await copy()
    // Both lists run newest first, so comparing them by position pairs each copy with its source.
    expect(first.map((w) => [w.putStatus, w.checkStatus])).toEqual(
      (await stored()).map((w) => [w.putStatus, w.checkStatus]),
    )
    // The copies take the next seven ids, 30008 to 30014. The newest stands first, so 30014 is the
    // copy of 30007.
    expect(first.map((w) => w.id)).toEqual(['30014', '30013', '30012', '30011', '30010', '30009', '30008'])
    // The store has no goods yet.
    expect(first.flatMap((w) => w.goodsList)).toEqual([])

    const goods = await sandbox.call('POST', `/__sandbox/tenants/${phone}/goods`, {
      body: { seedDemo: true },
    })
    // Goods get ids of their own in this store, so the expected ids are looked up by name.
    const names = new Map(
      ((await goods.json()) as { goods: { id: string; goodsName: string }[] }).goods.map((g) => [
        g.goodsName,
        g.id,
      ]),
    )
    // A second call adds seven more entries and answers with just those. The last one is therefore
    // the new copy of 30001, not the one from the first call.
    const second = await copy()
    const demo = (await stored()).find((w) => w.id === '30001')!
    const copied = second.at(-1)!
    // The goods helper gives ids as text while stored works hold integers, hence Number().
    expect(copied.goodsList).toEqual(
      demo.goodsList.map(({ goodsName }) => ({ goodsId: Number(names.get(goodsName!)), goodsName })),
    )
    // 81030 is the demo store's own goods id; finding it here would mean that the copy points at
    // another store's goods.
    expect(copied.goodsList.map((g) => g.goodsId)).not.toContain(81030)

    // The flag must be exactly true; 1 is not accepted in its place.
    const bad = await sandbox.call('POST', `/__sandbox/tenants/${phone}/works`, { body: { seedDemo: 1 } })
    expect(bad.status).toBe(400)
  })

  it('answers an entry to its public preview page without a login', async () => {
    const response = await sandbox.call('GET', '/__sandbox/preview/cases/30001')
    expect(response.status).toBe(200)
    // toEqual is exact, so a field such as checkStatus turning up in the public answer fails the
    // test. The model name starts with its year, as in "2025款 ", followed by the name.
    expect(((await response.json()) as { works: unknown }).works).toEqual({
      id: '30001',
      caseName: '深空蓝轿车全车镀晶',
      brandName: '北辰汽车',
      seriesName: '大雪 EV',
      modelName: expect.stringMatching(/^2025款 /),
      picList: [
        'http://sandbox.test/oss/demo/works/coating-before.svg',
        'http://sandbox.test/oss/demo/works/coating-after.svg',
      ],
      caseVideo: 'http://sandbox.test/oss/demo/works/drive.mp4',
      videoCover: 'http://sandbox.test/oss/demo/works/drive-cover.svg',
      caseSummary: expect.stringContaining('全车镀晶'),
      goodsList: [
        { goodsId: '81030', goodsName: '漆面镀晶套餐 · 含内饰清洁' },
        { goodsId: '81032', goodsName: '精致洗车（轿车）' },
      ],
      tenantId: '20001',
      createTime: expect.any(String),
    })
    // 30004 has neither a car nor a video. Those fields must be present as null, not left out,
    // since undefined would not match here.
    const carless = (
      (await (await sandbox.call('GET', '/__sandbox/preview/cases/30004')).json()) as {
        works: Record<string, unknown>
      }
    ).works
    expect([carless.brandName, carless.seriesName, carless.modelName, carless.caseVideo]).toEqual([
      null,
      null,
      null,
      null,
    ])
    expect((await sandbox.call('GET', '/__sandbox/preview/cases/39999')).status).toBe(404)
    // An id that is not a number gets the same 404 as an unknown one, not a 400.
    expect((await sandbox.call('GET', '/__sandbox/preview/cases/x')).status).toBe(404)
  })
})
