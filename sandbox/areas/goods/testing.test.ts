/*
 * Drives the sandbox's goods helpers through its HTTP interface and compares their answers with
 * what the store then holds. Changes are read back through the `storedGoods` and `storedItem`
 * fixtures, while armed faults are observed through the signed-in store routes they disturb. Each
 * test starts from a new sandbox whose demo store holds 32 goods, the newest being 81032, and the
 * expected ids are counted from there. The last group reads goods without a login and checks the
 * static preview pages that use this read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { approvedStore, storedGoods, storedItem } from './fixtures.ts'
import type { GoodsJson } from './model.ts'

// The goods helpers under /__sandbox, and the preview read behind the goods page.

const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
// A new sandbox per test keeps ids predictable: an item added by one test would shift the numbers
// expected by the next.
beforeEach(() => {
  sandbox = testSandbox()
})
afterEach(() => sandbox.close())

/**
 * Parses every answer as JSON, refusals included, so it suits the helper routes but not the static
 * pages fetched at the end.
 */
async function helper(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await sandbox.call(method, `/__sandbox${path}`, { body })
  return { status: response.status, json: (await response.json()) as Record<string, unknown> }
}

/**
 * The cast holds for successful calls only; a refusal carries `error` and leaves `goods`
 * undefined.
 */
async function addGoods(phone: string, body: unknown) {
  const { status, json } = await helper('POST', `/tenants/${phone}/goods`, body)
  return { status, goods: json.goods as GoodsJson[] }
}

describe('adding goods', () => {
  it('copies the demo goods, brands and models into another store, each under a new id', async () => {
    await approvedStore(sandbox, OTHER_PHONE)
    const { status, goods } = await addGoods(OTHER_PHONE, { seedDemo: true })
    expect([status, goods.length]).toEqual([200, 32])
    const stored = await storedGoods(sandbox, OTHER_PHONE)
    // The answer to the POST must match a separate read of the store, in content and in order.
    expect(stored.goods).toEqual(goods)
    // The demo goods end at 81032, so 32 copies take 81033 to 81064, and newest first they run
    // from 81064 downwards.
    expect(goods.map((item) => item.id)).toEqual(Array.from({ length: 32 }, (_, i) => String(81064 - i)))
    expect(stored.brands.map((brand) => brand.id)).toEqual(['16', '17', '18', '19', '20'])
    expect(stored.models).toHaveLength(11)
    // Copies keep the order of their originals. 81030 is third in the demo list after 81032 and
    // 81031, so its copy is the item at index 2.
    const demo = await storedItem(sandbox, DEMO_PHONE, '81030')
    const copy = goods[2]!
    // brandId '17' is one of the brands copied into this store, which shows that the references of
    // a copied item point at the new rows.
    expect(copy).toMatchObject({
      goodsName: demo.goodsName,
      goodsMainPic: demo.goodsMainPic,
      brandId: '17',
      brandInfo: { brandName: '蓝盾' },
      modelInfo: { modelName: '镀晶 Pro' },
      checkStatus: 1,
    })
    // 20001 is the demo store; no copy may still carry its id.
    expect(new Set(goods.map((item) => item.tenantId))).not.toContain('20001')
  })

  it('adds numbered goods newer than every item, in the states asked for', async () => {
    const { goods } = await addGoods(DEMO_PHONE, { count: 3, putStatus: 0, checkStatus: 2 })
    // Numbering follows creation, so 001 gets the lowest id and stands last in a newest-first
    // answer.
    expect(goods.map((item) => [item.id, item.goodsName, item.putStatus, item.checkStatus])).toEqual([
      ['81035', '测试商品 003', 0, 2],
      ['81034', '测试商品 002', 0, 2],
      ['81033', '测试商品 001', 0, 2],
    ])
    // Without given states the first item is on the shelf and the second off it, both approved.
    // Newest first, the second one leads, hence 0 before 1.
    const alternating = (await addGoods(DEMO_PHONE, { count: 2 })).goods
    expect(alternating.map((item) => [item.putStatus, item.checkStatus])).toEqual([
      [0, 1],
      [1, 1],
    ])
    // Goods of the later call stand before those of the earlier one, and both before the seeded
    // items.
    expect((await storedGoods(sandbox, DEMO_PHONE)).goods.slice(0, 5).map((item) => item.id)).toEqual([
      '81037',
      '81036',
      '81035',
      '81034',
      '81033',
    ])
  })

  const badAdd = {
    error:
      'expected {"seedDemo": true} or {"count": 1..5000, "putStatus"?: 1 | 0, "checkStatus"?: 0 | 1 | 2}',
  }
  // The first case fails the test for a JSON object and gets its own message; the others are
  // objects that match neither accepted form. 5001 lies one above the limit.
  it.each([
    ['not JSON', 'count=1', { error: 'expected a JSON object' }],
    ['no count', {}, badAdd],
    ['seedDemo false', { seedDemo: false }, badAdd],
    ['5001 goods', { count: 5001 }, badAdd],
    ['a count as text', { count: '2' }, badAdd],
    ['a shelf state of 2', { count: 1, putStatus: 2 }, badAdd],
    ['a review state of 3', { count: 1, checkStatus: 3 }, badAdd],
  ])('refuses %s with HTTP 400 and adds nothing', async (_case, body, answer) => {
    const response = await helper('POST', `/tenants/${DEMO_PHONE}/goods`, body)
    expect([response.status, response.json]).toEqual([400, answer])
    // Still the 32 demo goods, so the refusal came before any insert.
    expect((await storedGoods(sandbox, DEMO_PHONE)).goods).toHaveLength(32)
  })

  it('answers 404 for a number without a store', async () => {
    // The store is looked up before the body is read, so the valid body in the second call makes
    // no difference.
    expect((await helper('GET', '/tenants/13900000000/goods')).status).toBe(404)
    expect((await helper('POST', '/tenants/13900000000/goods', { count: 1 })).status).toBe(404)
  })
})

describe('reviewing goods', () => {
  // Each row holds the title, the item, the body sent and the fields expected afterwards. A
  // rejection without a reason is stored with null, the default of the schema.
  it.each([
    ['approves', '81029', { checkStatus: 1 }, { checkStatus: 1, checkReason: null }],
    [
      'rejects with a reason',
      '81029',
      { checkStatus: 2, checkReason: '图片模糊' },
      { checkStatus: 2, checkReason: '图片模糊' },
    ],
    ['rejects without a reason', '81032', { checkStatus: 2 }, { checkStatus: 2, checkReason: null }],
    [
      'puts back to review, forgetting the reason',
      '81028',
      { checkStatus: 0 },
      { checkStatus: 0, checkReason: null },
    ],
  ])('%s', async (_case, id, body, after) => {
    const { status, json } = await helper('POST', `/tenants/${DEMO_PHONE}/goods/${id}/review`, body)
    // The helper reads the item again after the update, so its answer must equal the stored item
    // and not the earlier row.
    expect([status, json.goods]).toEqual([200, await storedItem(sandbox, DEMO_PHONE, id)])
    expect(await storedItem(sandbox, DEMO_PHONE, id)).toMatchObject(after)
  })

  const badReview = {
    error:
      'expected {"checkStatus": 1}, {"checkStatus": 0} or {"checkStatus": 2, "checkReason"?: text or null}',
  }
  // The accepted forms are strict, so a reason next to an approval is refused rather than dropped,
  // and the text '1' is not converted to a number.
  it.each([
    ['a review state of 3', { checkStatus: 3 }],
    ['a review state as text', { checkStatus: '1' }],
    ['a reason with an approval', { checkStatus: 1, checkReason: '好' }],
    ['an empty reason', { checkStatus: 2, checkReason: '' }],
  ])('refuses %s', async (_case, body) => {
    const response = await helper('POST', `/tenants/${DEMO_PHONE}/goods/81029/review`, body)
    expect([response.status, response.json]).toEqual([400, badReview])
    // 81029 starts under review; a 0 here shows that the refused body left it alone.
    expect((await storedItem(sandbox, DEMO_PHONE, '81029')).checkStatus).toBe(0)
  })

  it("answers 404 for another store's item", async () => {
    await approvedStore(sandbox, OTHER_PHONE)
    // The item exists, but in the demo store. The lookup joins item and store, so the other phone
    // number cannot reach it.
    expect(
      (await helper('POST', `/tenants/${OTHER_PHONE}/goods/81029/review`, { checkStatus: 1 })).status,
    ).toBe(404)
    expect((await storedItem(sandbox, DEMO_PHONE, '81029')).checkStatus).toBe(0)
  })
})

describe('failing saves', () => {
  // 'list' is no valid call here because malformed lists are armed through a route of their own.
  it.each([
    ['no count', {}],
    ['a count as text', { count: '1' }],
    ['a negative count', { count: -1 }],
    ['another call', { count: 1, call: 'list' }],
  ])('refuses %s', async (_case, body) => {
    const response = await helper('POST', `/tenants/${DEMO_PHONE}/goods/fail-saves`, body)
    expect([response.status, response.json]).toEqual([
      400,
      { error: 'expected {"count": n, "call"?: "save" | "shelf"} with n a whole number' },
    ])
  })

  it('ends with a count of 0, and a reset forgets it', async () => {
    const { token } = await sandbox.login(DEMO_PHONE)
    // A shelf change through the store's normal route, where an armed failure shows as data false.
    const takeOff = () =>
      sandbox.post('/tenant/mallGoods/81032/updatePutStatus?putStatus=0&id=81032', undefined, token)
    await helper('POST', `/tenants/${DEMO_PHONE}/goods/fail-saves`, { count: 5, call: 'shelf' })
    // Arming again replaces the remaining count instead of adding to it, so 0 cancels the five
    // failures before any is used.
    await helper('POST', `/tenants/${DEMO_PHONE}/goods/fail-saves`, { count: 0, call: 'shelf' })
    expect((await takeOff()).envelope.data).toBe(true)
    // Five failures are armed again and none is used before the reset, so a true answer afterwards
    // can only mean that the reset dropped them.
    await helper('POST', `/tenants/${DEMO_PHONE}/goods/fail-saves`, { count: 5, call: 'shelf' })
    await helper('POST', '/reset')
    // Logs in again after the reset, so the check does not depend on the earlier token.
    const fresh = (await sandbox.login(DEMO_PHONE)).token
    const after = await sandbox.post(
      '/tenant/mallGoods/81032/updatePutStatus?putStatus=0&id=81032',
      undefined,
      fresh,
    )
    expect(after.envelope.data).toBe(true)
  })
})

describe('malformed lists', () => {
  const arm = (phone: string, body: unknown) =>
    helper('POST', `/tenants/${phone}/goods/malformed-lists`, body)
  // A page size of 200 brings all goods of these tests onto one page. The price is typed as
  // unknown because a malformed list breaks the declared text type. Each call may use up an armed
  // fault, so the order of calls in the tests matters.
  const sellingPrices = async (token: string) => {
    const { envelope } = await sandbox.get('/tenant/mallGoods/pageList?pageSize=200&putStatus=', token)
    return (envelope.data as { data: GoodsJson[] }).data.map((item) => item.vipPrice0 as unknown)
  }

  it("sends the first item of the store's next list with its selling price as a JSON number", async () => {
    const { token } = await sandbox.login(DEMO_PHONE)
    const other = await approvedStore(sandbox, OTHER_PHONE)
    await helper('POST', `/tenants/${OTHER_PHONE}/goods`, { count: 2 })
    expect(await arm(DEMO_PHONE, { count: 1 })).toEqual({
      status: 200,
      json: { phone: DEMO_PHONE, malformedLists: 1 },
    })
    // This read goes through the sandbox helper, which takes no fault, so it gives the proper
    // prices without spending the armed list.
    const stored = (await storedGoods(sandbox, DEMO_PHONE)).goods.map((item) => item.vipPrice0)
    expect(stored[0]).toBe('39.00')

    // Asked while the demo store's fault is armed: the other store still gets text prices, and the
    // fault stays for its own store.
    expect(await sellingPrices(other.token)).toEqual(['11.00', '10.00'])
    // '39.00' arrives as 39 in the first item alone; the next call shows that a count of 1 is
    // spent after one list.
    expect(await sellingPrices(token)).toEqual([39, ...stored.slice(1)])
    expect(await sellingPrices(token)).toEqual(stored)
  })

  it('waits for a list that holds an item, and ends with a count of 0', async () => {
    const { token } = await approvedStore(sandbox, OTHER_PHONE)
    await arm(OTHER_PHONE, { count: 1 })
    // An empty list must not spend the fault, otherwise the price below would come back as '10.00'
    // and not as 10.
    expect(await sellingPrices(token)).toEqual([])
    await helper('POST', `/tenants/${OTHER_PHONE}/goods`, { count: 1 })
    expect(await sellingPrices(token)).toEqual([10])

    const demo = await sandbox.login(DEMO_PHONE)
    await arm(DEMO_PHONE, { count: 2 })
    // The 0 clears both armed lists before any was read, so the first price is text again.
    await arm(DEMO_PHONE, { count: 0 })
    expect((await sellingPrices(demo.token))[0]).toBe('39.00')
  })

  it.each([
    ['no count', {}],
    ['a count as text', { count: '1' }],
    ['a negative count', { count: -1 }],
    ['a fraction', { count: 1.5 }],
  ])('refuses %s', async (_case, body) => {
    expect(await arm(DEMO_PHONE, body)).toEqual({
      status: 400,
      json: { error: 'expected {"count": n} with n a whole number' },
    })
  })

  it('answers 404 for a number without a store', async () => {
    expect((await arm('13900000000', { count: 1 })).status).toBe(404)
  })
})

describe('preview read', () => {
  it('answers any item of the named store without a login, whatever its state', async () => {
    // The call sends no token, and each item must equal what the store's own helper reports for
    // it.
    for (const id of ['81030', '81016', '81001']) {
      const { status, json } = await helper('GET', `/preview/goods/${id}?shopId=20001`)
      expect([status, json.goods]).toEqual([200, await storedItem(sandbox, DEMO_PHONE, id)])
    }
  })

  // The four cases share one answer, so a caller cannot tell a malformed id from an item that
  // belongs elsewhere. A missing shopId fails the same id check as one made of letters.
  it.each([
    ['another store', '/preview/goods/81030?shopId=20002'],
    ['no store', '/preview/goods/81030'],
    ['an unknown item', '/preview/goods/99999?shopId=20001'],
    ['an id of letters', '/preview/goods/abc?shopId=20001'],
  ])('answers 404 for %s', async (_case, path) => {
    expect(await helper('GET', path)).toEqual({
      status: 404,
      json: { error: 'no such goods item in this store' },
    })
  })

  it('serves the preview pages of the web site, whose scripts write what they read only as text', async () => {
    // Requested from the app directly, because `helper` would try to parse the page as JSON.
    const page = await sandbox.app.request('/h5/index.html')
    expect([page.status, page.headers.get('Content-Type')]).toEqual([200, 'text/html; charset=utf-8'])
    const html = await page.text()
    // One module of the site's own, no inline or outside code.
    expect(html.match(/<script[^>]*>/g)).toEqual(['<script type="module" src="index.js">'])
    const scripts: Record<string, string> = {}
    for (const name of ['index.js', 'goods.js', 'case.js']) {
      const response = await sandbox.app.request(`/h5/${name}`)
      expect([name, response.status, response.headers.get('Content-Type')]).toEqual([
        name,
        200,
        'text/javascript; charset=utf-8',
      ])
      scripts[name] = await response.text()
      // These calls would turn text into markup or code. Goods names and contents are entered by
      // merchants, so the page scripts have to do without them.
      expect(scripts[name]).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\(/)
    }
    // Ties the scripts to the preview routes: renaming a route without its script fails here.
    expect(scripts['goods.js']).toContain('/__sandbox/preview/goods/')
    expect(scripts['case.js']).toContain('/__sandbox/preview/cases/')
  })
})
