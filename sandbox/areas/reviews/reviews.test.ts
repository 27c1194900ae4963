/*
 * Checks the review lists, the store's replies and the review helpers under /__sandbox by sending
 * requests to a sandbox built anew before each test. The app's own endpoints are called with a
 * token, while the helpers add reviews and read back what is stored, so a change made on one side
 * can be checked on the other. Expected numbers come from the demo set of 42 goods reviews and 20
 * works reviews. Each test starts signed in to the demo store, and the tests that need a second
 * store create it and sign in to it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
let token: string

/**
 * Page numbers and counts are text in the answer, so the tests compare with '42' and not 42.
 */
interface PageJson {
  data: Record<string, unknown>[]
  currentPage: string
  totalPage: string
  totalCount: string
}

/**
 * One review as the helpers tell it: `images` is the number of photos, not their URLs, and a works
 * review has a null `star` and 0 images.
 */
interface Summary {
  id: string
  text: string | null
  star: number | null
  images: number
  replayContent: string | null
  createTime: string
}

// Replies and added reviews change stored data, so sharing a sandbox between tests would upset the
// exact counts below.
beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

const GOODS = '/tenant/mallGoodsComments'
const WORKS = '/tenant/mallCaseComments'

/**
 * The default for `as` is evaluated at each call, so it picks up the token the current test got in
 * beforeEach.
 */
async function page(base: string, query: string, as = token): Promise<PageJson> {
  const { envelope } = await sandbox.get(`${base}/pageList?${query}`, as)
  // A refusal fails here, with its code shown, before a caller reads fields of a page that is not
  // there.
  expect(envelope.code).toBe(200)
  return envelope.data as PageJson
}

async function reviewsOf(phone = DEMO_PHONE): Promise<{ goods: Summary[]; works: Summary[] }> {
  const response = await sandbox.call('GET', `/__sandbox/tenants/${phone}/reviews`)
  return (await response.json()) as { goods: Summary[]; works: Summary[] }
}

/**
 * Returns the status as well, since a refused body is tested too; both lists are optional because
 * an answer may lack either one.
 */
async function addReviews(body: unknown, phone = DEMO_PHONE) {
  const response = await sandbox.call('POST', `/__sandbox/tenants/${phone}/reviews`, { body })
  return {
    status: response.status,
    json: (await response.json()) as { goods?: Summary[]; works?: Summary[] },
  }
}

describe('review lists', () => {
  it('the demo store has 40 or more goods reviews of every rating, some with photos, some answered', async () => {
    const { goods } = await reviewsOf()
    expect(goods.length).toBeGreaterThanOrEqual(40)
    // Comparing whole sets also fails if a review without a rating slips in.
    expect(new Set(goods.map((review) => review.star))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(goods.filter((review) => review.images > 0).length).toBeGreaterThan(5)
    // Every fourth demo review, from index 2 to 38, has a reply: 10 answered and 32 open.
    expect(goods.filter((review) => review.replayContent !== null).length).toBeGreaterThan(5)
    expect(goods.filter((review) => review.replayContent === null).length).toBeGreaterThan(20)
  })

  it('answers pages of 15, newest first, with photos on the request’s origin and ratings as integers', async () => {
    const first = await page(GOODS, 'pageSize=15&pageIndex=1')
    expect(first).toMatchObject({ currentPage: '1', totalPage: '3', totalCount: '42' })
    const times = first.data.map((review) => review.createTime as string)
    // Sorting as text matches the query, which orders create_time as text too.
    expect([...times].sort().reverse()).toEqual(times)
    const withPhotos = first.data.find((review) => Array.isArray(review.images))
    // Photos are stored as site paths such as /demo/review-shine.svg; the answer must put the
    // request's origin before them.
    expect(withPhotos?.images).toEqual(
      expect.arrayContaining([expect.stringMatching(/^http:\/\/sandbox\.test\/demo\/review-/)]),
    )
    expect(first.data.every((review) => review.star === null || Number.isInteger(review.star))).toBe(true)
    // Comparing the key array checks the order of the keys as well as their names.
    expect(Object.keys(first.data[0]!)).toEqual([
      'id',
      'goodsId',
      'goodsName',
      'content',
      'replayContent',
      'userId',
      'userName',
      'images',
      'star',
      'createTime',
    ])
    // Page 0 is the first page too.
    expect((await page(GOODS, 'pageSize=15&pageIndex=0')).data).toEqual(first.data)
  })

  it('the demo store has 20 works reviews', async () => {
    // With 20 reviews and pages of 15, page 2 skips 15 rows and holds the last 5.
    const works = await page(WORKS, 'pageSize=15&pageIndex=2')
    expect(works).toMatchObject({ currentPage: '2', totalCount: '20' })
    expect(works.data).toHaveLength(5)
    expect(Object.keys(works.data[0]!)).toEqual([
      'id',
      'caseId',
      'caseName',
      'caseComment',
      'replayContent',
      'createUserId',
      'createUserName',
      'createTime',
    ])
  })

  it('new reviews arrive newer than all others, and a page of them sized to cover them all is one request', async () => {
    const { json } = await addReviews({ kind: 'goods', count: 17 })
    expect(json.goods).toHaveLength(17)
    // Of the 19 rows, 17 are new and 2 come from the demo set; the total is 42 + 17 = 59.
    const first = await page(GOODS, 'pageSize=19&pageIndex=0')
    expect(first.totalCount).toBe('59')
    expect(first.data.slice(0, 17).map((review) => review.id)).toEqual(json.goods!.map((review) => review.id))
  })

  it('a review added with its rating as text goes out with "star" as a text', async () => {
    await addReviews({ kind: 'goods', count: 1, star: 3, starAsText: true })
    // toBe is strict, so a numeric 3 would fail here.
    expect((await page(GOODS, 'pageSize=15&pageIndex=1')).data[0]?.star).toBe('3')
  })

  it('a store made by the helpers has no reviews until it asks for the demo set', async () => {
    await sandbox.call('POST', `/__sandbox/tenants/${OTHER_PHONE}`, { body: { state: 'approved' } })
    sandbox.advance(sandbox.settings.codeIntervalMs)
    const other = (await sandbox.login(OTHER_PHONE)).token
    expect((await page(GOODS, 'pageSize=15&pageIndex=1', other)).totalCount).toBe('0')
    const { json } = await addReviews({ seedDemo: true }, OTHER_PHONE)
    expect(json.goods).toHaveLength(42)
    expect(json.works).toHaveLength(20)
    expect((await page(WORKS, 'pageSize=15&pageIndex=1', other)).totalCount).toBe('20')
  })

  // In turn: a count below 1, a kind outside goods and works, a rating above 5, and an array with
  // none of the expected keys.
  it.each([
    { kind: 'goods', count: 0 },
    { kind: 'shops', count: 1 },
    { kind: 'goods', count: 1, star: 6 },
    [],
  ])('the helper refuses %j', async (body) => {
    expect((await addReviews(body)).status).toBe(400)
  })
})

describe('replies', () => {
  it.each([
    ['goods', GOODS],
    ['works', WORKS],
  ] as const)('a %s review takes a reply and a changed reply', async (kind, base) => {
    // The newest review of both demo kinds has no reply, so the first post adds one and the second
    // replaces it.
    const [newest] = (await reviewsOf())[kind]
    const path = `${base}/${newest!.id}/replayComment`
    expect((await sandbox.post(path, { replayContent: '感谢支持' }, token)).envelope).toEqual({
      code: 200,
      data: true,
    })
    expect((await reviewsOf())[kind][0]?.replayContent).toBe('感谢支持')
    await sandbox.post(path, { replayContent: '再次感谢' }, token)
    expect((await reviewsOf())[kind][0]?.replayContent).toBe('再次感谢')
  })

  // The blank reply is caught by trimming, and 501 characters is one past the limit.
  it.each([
    ['an empty reply', { replayContent: '  ' }, '回复内容不能为空'],
    ['a reply that is not text', { replayContent: 5 }, 'replayContent必须是文本'],
    ['no reply', {}, 'replayContent必须是文本'],
    ['a reply too long', { replayContent: '好'.repeat(501) }, '回复内容最多500个字'],
  ])('refuses %s', async (_case, body, reason) => {
    const [newest] = (await reviewsOf()).goods
    const { envelope } = await sandbox.post(`${GOODS}/${newest!.id}/replayComment`, body, token)
    expect(envelope).toMatchObject({ code: 400, msg: reason })
  })

  it('the fault fails the next reply with code 500 and keeps the old reply', async () => {
    // Starts from an answered review, so that a reply overwritten in spite of the error would
    // show.
    const answered = (await reviewsOf()).goods.find((review) => review.replayContent !== null)!
    await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/refuse-replies`, { body: { count: 1 } })
    const path = `${GOODS}/${answered.id}/replayComment`
    expect((await sandbox.post(path, { replayContent: '新的回复' }, token)).envelope.code).toBe(500)
    expect((await reviewsOf()).goods.find((review) => review.id === answered.id)?.replayContent).toBe(
      answered.replayContent,
    )
    // The count of 1 was used up by the failed post, so the same request now succeeds.
    expect((await sandbox.post(path, { replayContent: '新的回复' }, token)).envelope.code).toBe(200)
  })

  it('another store cannot answer the demo store’s reviews', async () => {
    await sandbox.call('POST', `/__sandbox/tenants/${OTHER_PHONE}`, { body: { state: 'approved' } })
    sandbox.advance(sandbox.settings.codeIntervalMs)
    const other = (await sandbox.login(OTHER_PHONE)).token
    const [newest] = (await reviewsOf()).goods
    const { envelope } = await sandbox.post(
      `${GOODS}/${newest!.id}/replayComment`,
      { replayContent: '?' },
      other,
    )
    // The update matches on store and id together, so another store's review looks the same as one
    // that doesn't exist.
    expect(envelope.code).toBe(404)
  })
})
