/*
 * Follows goods through the sandbox's endpoints: the seeded demo store, the paged list, adding and
 * updating items, and moving them on and off the shelf. A new sandbox with the demo merchant
 * signed in is set up before each test, and the tests share its token. Requests go through the
 * merchant endpoints, while the outcome is often read back through the sandbox's own store helper,
 * which does not depend on the list under test. Exact ids, counts and times rest on the demo seed
 * and on a clock that stands at 2024-05-01 10:00:00 until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import {
  approvedStore,
  bodyOfRead,
  newItemBody,
  ORIGIN,
  picture,
  storedGoods,
  storedItem,
} from './fixtures.ts'
import type { GoodsJson } from './model.ts'

const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
let token: string

beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

interface GoodsPage {
  data: GoodsJson[]
  currentPage: string
  totalPage: string
  totalCount: string
}

/**
 * Checks the code before the cast, so a refused query fails here and not later as a missing
 * "data". `as` defaults to the token current at the time of the call.
 */
async function goodsList(query: string, as = token): Promise<GoodsPage> {
  const { envelope } = await sandbox.get(`/tenant/mallGoods/pageList?${query}`, as)
  expect(envelope.code).toBe(200)
  return envelope.data as GoodsPage
}

/**
 * The order counts as well: the list is compared with Object.keys as an array, so a record with
 * the same keys in another order fails.
 */
const RECORD_KEYS = [
  'id',
  'goodsName',
  'goodsMainPic',
  'goodsDetailPic',
  'goodsContent',
  'brandId',
  'brandInfo',
  'modelId',
  'modelInfo',
  'categoryId',
  'totalStocks',
  'originalPrice',
  'vipPrice0',
  'vipPrice1',
  'vipPrice2',
  'vipPrice3',
  'vipPrice4',
  'vipPrice5',
  'tenantId',
  'hotFlag',
  'topFlag',
  'putStatus',
  'putStatusDesc',
  'putTime',
  'createTime',
  'orderNo',
  'checkStatus',
  'checkReason',
]

describe('the demo store', () => {
  it('has 32 goods, ids 81032 (newest) to 81001, in every shelf and review state', async () => {
    const { goods, brands, models } = await storedGoods(sandbox, DEMO_PHONE)
    expect(goods.map((item) => item.id)).toEqual(
      Array.from({ length: 32 }, (_, index) => String(81032 - index)),
    )
    // Filtering keeps the order of the store, not that of the argument: 81014 is asked for fourth
    // and comes out seventh.
    const states = (ids: number[]) =>
      goods
        .filter((item) => ids.includes(Number(item.id)))
        .map((item) => [item.id, item.putStatus, item.checkStatus, item.checkReason])
    expect(states([81032, 81029, 81028, 81014, 81025, 81022, 81016, 81001])).toEqual([
      ['81032', 1, 1, null],
      ['81029', 1, 0, null],
      ['81028', 1, 2, '商品主图与描述不符，请更换主图'],
      ['81025', 0, 0, null],
      ['81022', 0, 1, null],
      ['81016', 0, 2, '价格信息不完整，请补充'],
      ['81014', 1, 2, null],
      ['81001', 0, 0, null],
    ])
    const count = (put: number, check: number) =>
      goods.filter((item) => item.putStatus === put && item.checkStatus === check).length
    // The six groups add up to the whole store: 17 + 4 + 3 = 24 on the shelf and 4 + 2 + 2 = 8 off
    // it. The list tests below expect the same 24 and 8.
    expect([count(1, 1), count(1, 0), count(1, 2), count(0, 0), count(0, 1), count(0, 2)]).toEqual([
      17, 4, 3, 4, 2, 2,
    ])
    expect(brands.map((brand) => `${brand.id} ${brand.brandName}`)).toEqual([
      '11 星驰自营',
      '12 蓝盾',
      '13 极光膜业',
      '14 轮途',
      '15 净享',
    ])
    expect(models.map((model) => Number(model.id))).toEqual(Array.from({ length: 11 }, (_, i) => 201 + i))
  })

  it('serves every picture of its goods from the object store as SVG', async () => {
    const { goods } = await storedGoods(sandbox, DEMO_PHONE)
    // Main and detail pictures are each a comma-separated text, so they are joined and split as
    // one. An item without detail pictures leaves an empty entry, which is deleted below; the set
    // drops pictures that several goods share.
    const urls = new Set(goods.flatMap((item) => `${item.goodsMainPic},${item.goodsDetailPic}`.split(',')))
    urls.delete('')
    // Guards the loop: with an empty or tiny set it would pass without having checked much.
    expect(urls.size).toBeGreaterThan(20)
    for (const url of urls) {
      expect(url.startsWith(`${ORIGIN}/oss/demo/goods/`)).toBe(true)
      const response = await sandbox.app.request(url)
      // The URL is part of the comparison so that a failure names the picture concerned.
      expect([url, response.status, response.headers.get('Content-Type')]).toEqual([
        url,
        200,
        'image/svg+xml',
      ])
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })
})

describe('goods list', () => {
  it('answers an item with the keys of the record, ids and prices as text, brand and model nested', async () => {
    const page = await goodsList('pageSize=200&putStatus')
    const item = page.data.find((goods) => goods.id === '81030')!
    // Keys with null values must be present too, since Object.keys lists them like the others.
    expect(Object.keys(item)).toEqual(RECORD_KEYS)
    expect(item).toMatchObject({
      goodsName: '漆面镀晶套餐 · 含内饰清洁',
      goodsMainPic: [picture('coating-1'), picture('coating-2'), picture('interior-1')].join(','),
      brandId: '12',
      brandInfo: { brandName: '蓝盾' },
      modelId: '203',
      modelInfo: { modelName: '镀晶 Pro' },
      totalStocks: 50,
      originalPrice: '999.00',
      vipPrice0: '699.00',
      vipPrice5: '699.00',
      tenantId: '20001',
      topFlag: 1,
      putStatus: 1,
      putStatusDesc: '已上架',
      checkStatus: 1,
    })
    // Item 81019 has neither brand nor model, so the ids and the nested objects are null. Its
    // price of 99.5 yuan is kept as 9950 fen and answered with two decimals.
    const plain = page.data.find((goods) => goods.id === '81019')!
    expect([plain.brandId, plain.brandInfo, plain.modelId, plain.modelInfo, plain.vipPrice0]).toEqual([
      null,
      null,
      null,
      null,
      '99.50',
    ])
    // The item has price levels of its own, the third of them null. That gap must stay null and
    // not fall back to the selling price.
    const levels = page.data.find((goods) => goods.id === '81003')!
    expect([levels.vipPrice1, levels.vipPrice3, levels.vipPrice5]).toEqual(['2580.00', null, '2280.00'])
    expect(page.data.find((goods) => goods.id === '81001')!.vipPrice0).toBeNull()
  })

  // A missing, bare, empty or "null" putStatus means no filter, so 0 has to be told apart from
  // "not given". Totals are text, as in the answer.
  it.each([
    ['no putStatus', 'pageSize=200', [0, 1], '32'],
    ['a bare putStatus', 'pageSize=200&putStatus', [0, 1], '32'],
    ['an empty putStatus', 'pageSize=200&putStatus=', [0, 1], '32'],
    ['putStatus null', 'pageSize=200&putStatus=null', [0, 1], '32'],
    ['on the shelf', 'pageSize=200&putStatus=1', [1], '24'],
    ['off the shelf', 'pageSize=200&putStatus=0', [0], '8'],
  ])('lists %s newest first', async (_case, query, shelf, total) => {
    const page = await goodsList(query)
    expect(page).toMatchObject({ currentPage: '1', totalPage: '1', totalCount: total })
    expect(String(page.data.length)).toBe(total)
    // Comparing sets demands that each expected shelf state occurs and that no other does.
    expect(new Set(page.data.map((goods) => goods.putStatus))).toEqual(new Set(shelf))
    // The times are fixed-width text with the year first, so sorting them as text sorts them by
    // time. The copy is needed because sort() and reverse() change the array in place.
    const times = page.data.map((goods) => goods.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('honours the page size up to 200', async () => {
    // 24 goods at 5 a page make 4.8 pages, rounded up to "5".
    expect(await goodsList('pageSize=5&putStatus=1')).toMatchObject({ totalPage: '5', totalCount: '24' })
    expect((await goodsList('pageSize=5&putStatus=1')).data.map((goods) => goods.id)).toEqual([
      '81032',
      '81031',
      '81030',
      '81029',
      '81028',
    ])
    // 32 seeded goods and 200 new ones make 232, enough to exceed the largest page.
    const added = await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/goods`, {
      body: { count: 200 },
    })
    const newest = ((await added.json()) as { goods: GoodsJson[] }).goods[0]!
    // A larger size is cut to 200, not refused: 201 and 100000 give the same page as 200, and the
    // page total of "2" is worked out from the cut size.
    for (const size of [200, 201, 100000]) {
      const page = await goodsList(`pageSize=${size}&putStatus`)
      expect([page.data.length, page.totalCount, page.totalPage, page.data[0]?.id]).toEqual([
        200,
        '232',
        '2',
        newest.id,
      ])
    }
  })

  it("lists only the signed-in merchant's store", async () => {
    const other = await approvedStore(sandbox, OTHER_PHONE)
    // An empty store still reports page "1" as current, with "0" pages in total.
    expect(await goodsList('pageSize=200&putStatus', other.token)).toEqual({
      data: [],
      currentPage: '1',
      totalPage: '0',
      totalCount: '0',
    })
  })
})

describe('saving', () => {
  it('adds the item the app sends for a name and one picture, under review and on the shelf', async () => {
    const { envelope } = await sandbox.post('/tenant/mallGoods/add', newItemBody(), token)
    expect(envelope).toEqual({ code: 200, data: true })
    const added = (await storedGoods(sandbox, DEMO_PHONE)).goods[0]!
    // The body sends "0" for brand, model and category, which is stored as null, and a tenantId of
    // 0, while the record carries the signed-in store's id. A price of null stays null, but an
    // original price of 0 becomes "0.00".
    expect(added).toMatchObject({
      id: '81033',
      goodsName: '新品洗车',
      goodsMainPic: picture('wash-1'),
      goodsDetailPic: '',
      brandId: null,
      brandInfo: null,
      modelId: null,
      categoryId: null,
      totalStocks: 0,
      originalPrice: '0.00',
      vipPrice0: null,
      vipPrice5: null,
      tenantId: '20001',
      putStatus: 1,
      putTime: '2024-05-01 10:00:00',
      createTime: '2024-05-01 10:00:00',
      checkStatus: 0,
      checkReason: null,
    })
    // Being under review does not keep an item out of the merchant's own list.
    expect((await goodsList('pageSize=1&putStatus=1')).data[0]?.id).toBe('81033')
  })

  it('takes a picture the merchant uploaded, and the brand, model and prices chosen', async () => {
    const policy = (
      await sandbox.post('/file/getPolicy', { fileName: 'a.jpg', contentType: 'image/jpg' }, token)
    ).envelope.data as { host: string; policy: string; accessKeyId: string; signature: string; key: string }
    // The upload repeats the policy values unchanged next to the file, as a browser form post to
    // an object store does. The file is appended last, after the fields that describe it.
    const form = new FormData()
    for (const [name, value] of [
      ['name', 'a.jpg'],
      ['policy', policy.policy],
      ['OSSAccessKeyId', policy.accessKeyId],
      ['signature', policy.signature],
      ['key', policy.key],
      ['success_action_status', '200'],
    ]) {
      form.append(name!, value!)
    }
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'a.jpg', { type: 'image/jpg' }))
    expect((await sandbox.app.request(policy.host, { method: 'POST', body: form })).status).toBe(200)
    // The uploaded picture's address is the host and key from the policy; the item below uses it
    // beside a demo picture.
    const uploaded = `${policy.host}/${policy.key}`

    const body = newItemBody({
      goodsMainPic: `${uploaded},${picture('wash-2')}`,
      goodsDetailPic: uploaded,
      goodsContent: '第一行\n第二行',
      brandId: '12',
      modelId: '204',
      totalStocks: 7,
      originalPrice: 120,
      vipPrice0: 88.5,
      vipPrice1: 88.5,
      vipPrice2: 88.5,
      vipPrice3: 88.5,
      vipPrice4: 88.5,
      vipPrice5: 88.5,
      putStatus: 0,
    })
    expect((await sandbox.post('/tenant/mallGoods/add', body, token)).envelope.data).toBe(true)
    // Saved off the shelf, the item has no put time yet. Model 204 belongs to brand 12, and both
    // names come back nested.
    expect((await storedGoods(sandbox, DEMO_PHONE)).goods[0]).toMatchObject({
      goodsMainPic: `${uploaded},${picture('wash-2')}`,
      goodsDetailPic: uploaded,
      goodsContent: '第一行\n第二行',
      brandInfo: { brandName: '蓝盾' },
      modelInfo: { modelName: '镀晶 Lite' },
      totalStocks: 7,
      originalPrice: '120.00',
      vipPrice0: '88.50',
      vipPrice5: '88.50',
      putStatus: 0,
      putTime: null,
      checkStatus: 0,
    })
  })

  it('saves the changes to an item sent back as read, which goes back to review', async () => {
    const read = (await goodsList('pageSize=200')).data.find((goods) => goods.id === '81028')!
    // Moving the clock on makes an unwanted change of time visible: the comparison below expects
    // creation and put time exactly as read.
    sandbox.advance(60_000)
    // Item 81028 was rejected with a reason, which the save must clear. It has a value for each
    // price, and that matters because bodyOfRead sends a null price as 0, so an item with gaps
    // would not come back as read.
    const body = bodyOfRead(read, { goodsName: '釉面封体（全车）· 新版', vipPrice0: 499, modelId: '203' })
    expect((await sandbox.post('/tenant/mallGoods/81028/update', body, token)).envelope).toEqual({
      code: 200,
      data: true,
    })
    // The levels 1 to 5 keep 459.00: a new selling price does not spread to them on the server.
    expect(await storedItem(sandbox, DEMO_PHONE, '81028')).toEqual({
      ...read,
      goodsName: '釉面封体（全车）· 新版',
      vipPrice0: '499.00',
      modelId: '203',
      modelInfo: { id: '203', modelName: '镀晶 Pro' },
      checkStatus: 0,
      checkReason: null,
    })
  })

  it("refuses to change another store's item, or one that does not exist", async () => {
    const other = await approvedStore(sandbox, OTHER_PHONE)
    const read = await storedItem(sandbox, DEMO_PHONE, '81032')
    // An item of another store and one that does not exist get the same answer, so the caller
    // cannot learn which ids are taken.
    for (const path of ['/tenant/mallGoods/81032/update', '/tenant/mallGoods/99999/update']) {
      const { envelope } = await sandbox.post(path, bodyOfRead(read, { tenantId: 0 }), other.token)
      expect(envelope).toEqual({ code: 404, data: null, msg: '商品不存在' })
    }
    const shelf = await sandbox.post(
      '/tenant/mallGoods/81032/updatePutStatus?putStatus=0&id=81032',
      undefined,
      other.token,
    )
    expect(shelf.envelope).toEqual({ code: 404, data: null, msg: '商品不存在' })
    expect(await storedItem(sandbox, DEMO_PHONE, '81032')).toEqual(read)
  })

  it('answers data false and saves nothing while saves are set to fail', async () => {
    // Without a "call" in the body the failures apply to saves. The two are used up by the add and
    // the update below.
    const fail = await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/goods/fail-saves`, {
      body: { count: 2 },
    })
    expect(await fail.json()).toEqual({ phone: DEMO_PHONE, call: 'save', failures: 2 })
    const read = await storedItem(sandbox, DEMO_PHONE, '81032')
    expect((await sandbox.post('/tenant/mallGoods/add', newItemBody(), token)).envelope).toEqual({
      code: 200,
      data: false,
    })
    const update = await sandbox.post(
      '/tenant/mallGoods/81032/update',
      bodyOfRead(read, { goodsName: 'x' }),
      token,
    )
    expect(update.envelope).toEqual({ code: 200, data: false })
    // Shelf changes are not saves.
    const shelf = await sandbox.post(
      '/tenant/mallGoods/81031/updatePutStatus?putStatus=0&id=81031',
      undefined,
      token,
    )
    expect(shelf.envelope.data).toBe(true)
    expect((await storedGoods(sandbox, DEMO_PHONE)).goods).toHaveLength(32)
    expect(await storedItem(sandbox, DEMO_PHONE, '81032')).toEqual(read)
    // The third save goes through, which shows that the count has run out and that the shelf
    // change in between did not use any of it.
    expect((await sandbox.post('/tenant/mallGoods/add', newItemBody(), token)).envelope.data).toBe(true)
  })
})

describe('shelf state', () => {
  // The item id goes into the path and again into the query, and there is no body.
  const shelf = (id: string, putStatus: number) =>
    sandbox.post(`/tenant/mallGoods/${id}/updatePutStatus?putStatus=${putStatus}&id=${id}`, undefined, token)

  // Going on the shelf sends an item back to review, clears a rejection reason and sets the put
  // time to the current clock. Coming off it leaves the review state, the reason and the put time
  // alone: 81032 keeps 09:00:00 from the seed.
  it.each([
    [
      'an approved item off the shelf, put on',
      '81022',
      1,
      { putStatus: 1, checkStatus: 0, putTime: '2024-05-01 10:00:00' },
    ],
    ['a rejected item put on again', '81028', 1, { putStatus: 1, checkStatus: 0, checkReason: null }],
    [
      'an approved item taken off',
      '81032',
      0,
      { putStatus: 0, checkStatus: 1, putTime: '2024-05-01 09:00:00' },
    ],
    [
      'a rejected item taken off',
      '81018',
      0,
      { putStatus: 0, checkStatus: 2, checkReason: '资质证明缺失：请补充施工资质' },
    ],
  ])('moves %s (on the shelf: back to review)', async (_case, id, putStatus, after) => {
    expect((await shelf(id, putStatus)).envelope).toEqual({ code: 200, data: true })
    expect(await storedItem(sandbox, DEMO_PHONE, id)).toMatchObject(after)
  })

  it('answers data false and changes nothing while shelf changes are set to fail', async () => {
    // The "shelf" counter is set to one, so the first change answers false and the same request
    // sent again succeeds.
    await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/goods/fail-saves`, {
      body: { count: 1, call: 'shelf' },
    })
    expect((await shelf('81032', 0)).envelope).toEqual({ code: 200, data: false })
    expect((await storedItem(sandbox, DEMO_PHONE, '81032')).putStatus).toBe(1)
    expect((await shelf('81032', 0)).envelope.data).toBe(true)
    expect((await storedItem(sandbox, DEMO_PHONE, '81032')).putStatus).toBe(0)
  })
})
