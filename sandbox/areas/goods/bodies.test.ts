import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { approvedStore, newItemBody, ORIGIN, picture, storedGoods } from './fixtures.ts'

// Every refusal of a goods request, with the reason it answers. Each case breaks one key of a
// body (or query) that is otherwise accepted; the cases that break two show which check comes first.

let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

const refusal = (msg: string) => ({ code: 400, data: null, msg })
const notObject = refusal('expected a JSON object')
const mainPic = refusal('"goodsMainPic" must be 1 to 5 picture URLs of the object store, joined with ","')
const detailPic = refusal('"goodsDetailPic" must be 0 to 5 picture URLs of the object store, joined with ","')
const brandId = refusal('"brandId" must be "0" or the id of a brand of this store, as text')
const modelId = refusal('"modelId" must be "0" or the id of a model of this store, as text')
const stocks = refusal('"totalStocks" must be a whole number from 0')
const original = refusal('"originalPrice" must be a number of yuan from 0, at most two decimals')
const vip = (level: number) =>
  refusal(`"vipPrice${level}" must be a number of yuan from 0, at most two decimals, or null`)
const tenant = refusal('"tenantId" must be the number 0 or the id of this store as text')
const flag = (key: string) => refusal(`"${key}" must be a whole number from 0`)
const putStatus = refusal('"putStatus" must be 1 or 0')
const goodsName = refusal('"goodsName" must be a text of 1 to 100 characters')

describe('goods save body', () => {
  const six = Array.from({ length: 6 }, () => picture('wash-1')).join(',')
  it.each([
    ['not JSON', 'goodsName=x', notObject],
    ['an array', [newItemBody()], notObject],
    ['JSON null', 'null', notObject],
    ['no name', newItemBody({ goodsName: undefined }), goodsName],
    ['a name of null', newItemBody({ goodsName: null }), goodsName],
    ['a name as a number', newItemBody({ goodsName: 5 }), goodsName],
    ['a name of spaces', newItemBody({ goodsName: '   ' }), goodsName],
    ['a name of 101 characters', newItemBody({ goodsName: '洗'.repeat(101) }), goodsName],
    ['main pictures of null', newItemBody({ goodsMainPic: null }), mainPic],
    ['no main picture', newItemBody({ goodsMainPic: '' }), mainPic],
    ['main pictures as a list', newItemBody({ goodsMainPic: [picture('wash-1')] }), mainPic],
    ['six main pictures', newItemBody({ goodsMainPic: six }), mainPic],
    [
      'a main picture elsewhere',
      newItemBody({ goodsMainPic: 'https://elsewhere.test/oss/demo/goods/wash-1.svg' }),
      mainPic,
    ],
    [
      'a main picture not stored',
      newItemBody({ goodsMainPic: `${ORIGIN}/oss/demo/goods/none.svg` }),
      mainPic,
    ],
    ['a site picture', newItemBody({ goodsMainPic: `${ORIGIN}/demo/goods-wash.svg` }), mainPic],
    ['a main picture with a query', newItemBody({ goodsMainPic: `${picture('wash-1')}?x=1` }), mainPic],
    ['a main picture path', newItemBody({ goodsMainPic: '/oss/demo/goods/wash-1.svg' }), mainPic],
    ['an empty piece', newItemBody({ goodsMainPic: `${picture('wash-1')},,${picture('wash-2')}` }), mainPic],
    ['detail pictures of null', newItemBody({ goodsDetailPic: null }), detailPic],
    [
      'a detail picture elsewhere',
      newItemBody({ goodsDetailPic: 'https://elsewhere.test/a.jpg' }),
      detailPic,
    ],
    [
      'a description of null',
      newItemBody({ goodsContent: null }),
      refusal('"goodsContent" must be a text of at most 2000 characters'),
    ],
    ['a brand id as a number', newItemBody({ brandId: 12 }), brandId],
    ['an unknown brand', newItemBody({ brandId: '99' }), brandId],
    ['a brand id of null', newItemBody({ brandId: null }), brandId],
    ['a model id as a number', newItemBody({ modelId: 203 }), modelId],
    ['an unknown model', newItemBody({ modelId: '999' }), modelId],
    [
      'a category id as a number',
      newItemBody({ categoryId: 0 }),
      refusal('"categoryId" must be digits as text'),
    ],
    ['a stock as text', newItemBody({ totalStocks: '5' }), stocks],
    ['a stock of 1.5', newItemBody({ totalStocks: 1.5 }), stocks],
    ['a negative stock', newItemBody({ totalStocks: -1 }), stocks],
    ['an original price as text', newItemBody({ originalPrice: '12.00' }), original],
    ['an original price of null', newItemBody({ originalPrice: null }), original],
    ['an original price of three decimals', newItemBody({ originalPrice: 12.345 }), original],
    ['a negative original price', newItemBody({ originalPrice: -1 }), original],
    ['a selling price as text', newItemBody({ vipPrice0: '39.00' }), vip(0)],
    ['no selling price key', newItemBody({ vipPrice0: undefined }), vip(0)],
    ['a level price as text', newItemBody({ vipPrice3: '39.00' }), vip(3)],
    ['a store id as the text 0', newItemBody({ tenantId: '0' }), tenant],
    ['the store id as a number', newItemBody({ tenantId: 20001 }), tenant],
    ["another store's id", newItemBody({ tenantId: '20002' }), tenant],
    ['a hot flag as text', newItemBody({ hotFlag: '0' }), flag('hotFlag')],
    ['a top flag of null', newItemBody({ topFlag: null }), flag('topFlag')],
    ['a shelf state of 2', newItemBody({ putStatus: 2 }), putStatus],
    ['a shelf state as text', newItemBody({ putStatus: '1' }), putStatus],
    ['a shelf state of true', newItemBody({ putStatus: true }), putStatus],
    ['no name and a bad shelf state', newItemBody({ goodsName: undefined, putStatus: 3 }), goodsName],
    ['a price as text and a bad flag', newItemBody({ vipPrice1: '1', hotFlag: -1 }), vip(1)],
  ])('refuses %s and adds nothing', async (_case, body, answer) => {
    expect((await sandbox.post('/tenant/mallGoods/add', body, token)).envelope).toEqual(answer)
    expect((await sandbox.post('/tenant/mallGoods/81032/update', body, token)).envelope).toEqual(answer)
    const { goods } = await storedGoods(sandbox, DEMO_PHONE)
    expect([goods.length, goods.find((item) => item.id === '81032')?.goodsName]).toEqual([
      32,
      '精致洗车（轿车）',
    ])
  })

  it("refuses a brand or model of another store, and a store's own item with another store's brand", async () => {
    const other = await approvedStore(sandbox, '13712345678')
    await sandbox.call('POST', '/__sandbox/tenants/13712345678/goods', { body: { seedDemo: true } })
    expect(
      (await sandbox.post('/tenant/mallGoods/add', newItemBody({ brandId: '12' }), other.token)).envelope,
    ).toEqual(brandId)
    expect(
      (await sandbox.post('/tenant/mallGoods/add', newItemBody({ modelId: '203' }), other.token)).envelope,
    ).toEqual(modelId)
  })

  it.each([
    [
      'five main and five detail pictures',
      {
        goodsMainPic: Array(5).fill(picture('wash-1')).join(','),
        goodsDetailPic: Array(5).fill(picture('wash-detail')).join(','),
      },
    ],
    ['the store id as text', { tenantId: '20001' }],
    ['prices of 0 and whole yuan', { originalPrice: 0, vipPrice0: 0, vipPrice1: 100 }],
    ['a model of another brand of the store', { brandId: '13', modelId: '203' }],
    ['a category id', { categoryId: '7' }],
  ])('accepts %s', async (_case, changes) => {
    expect((await sandbox.post('/tenant/mallGoods/add', newItemBody(changes), token)).envelope).toEqual({
      code: 200,
      data: true,
    })
  })
})

describe('goods queries', () => {
  const badPage = refusal('pageSize must be 1 to 100000 and pageIndex 0 or more, as decimal text')
  it.each([
    ['pageSize=0', badPage],
    ['pageSize=abc&putStatus', badPage],
    ['pageSize=%2B5', badPage],
    ['pageSize=200&pageIndex=-1', badPage],
    ['pageSize=200&putStatus=2', refusal('"putStatus" must be 1, 0 or empty')],
    ['pageSize=200&putStatus=true', refusal('"putStatus" must be 1, 0 or empty')],
  ])('the list refuses %s', async (query, answer) => {
    expect((await sandbox.get(`/tenant/mallGoods/pageList?${query}`, token)).envelope).toEqual(answer)
  })

  it('the list reads no page size as 200 and page 0 as the first page', async () => {
    const { envelope } = await sandbox.get('/tenant/mallGoods/pageList?pageIndex=0', token)
    expect(envelope.data).toMatchObject({ currentPage: '1', totalPage: '1', totalCount: '32' })
  })

  it.each([
    ['no query', '', putStatus],
    ['a shelf state of 2', '?putStatus=2&id=81032', putStatus],
    ['a bare shelf state', '?putStatus&id=81032', putStatus],
    ['no id', '?putStatus=0', refusal('"id" must be the id of the path')],
    ['another id', '?putStatus=0&id=81031', refusal('"id" must be the id of the path')],
  ])('a shelf change refuses %s and changes nothing', async (_case, query, answer) => {
    const { envelope } = await sandbox.post(
      `/tenant/mallGoods/81032/updatePutStatus${query}`,
      undefined,
      token,
    )
    expect(envelope).toEqual(answer)
    expect((await storedGoods(sandbox, DEMO_PHONE)).goods[0]).toMatchObject({
      id: '81032',
      putStatus: 1,
      checkStatus: 1,
    })
  })

  it.each(['/tenant/mallGoods/abc/update', '/tenant/mallGoods/abc/updatePutStatus?putStatus=1&id=abc'])(
    '%s answers that there is no such item',
    async (path) => {
      expect((await sandbox.post(path, newItemBody(), token)).envelope).toEqual({
        code: 404,
        data: null,
        msg: '商品不存在',
      })
    },
  )

  it.each([
    ['GET', '/tenant/mallGoods/pageList?pageSize=200'],
    ['POST', '/tenant/mallGoods/add'],
    ['POST', '/tenant/mallGoods/81032/updatePutStatus?putStatus=0&id=81032'],
    ['GET', '/tenant/mallGoodsBrands/pageList?pageSize=200'],
    ['GET', '/tenant/mallGoodsModels/getGoodsModelList?brandId=12'],
    ['POST', '/tenant/mallGoodsModels/add'],
  ] as const)('%s %s needs a login', async (method, path) => {
    const response = await sandbox.call(method, `/korvane/api${path}`, {
      body: method === 'POST' ? {} : undefined,
    })
    expect(response.status).toBe(401)
  })

  it('refuses a merchant without a store', async () => {
    const stranger = (await sandbox.login('13912345678')).token
    expect((await sandbox.get('/tenant/mallGoods/pageList?pageSize=200', stranger)).envelope).toEqual({
      code: 403,
      data: null,
      msg: '账号尚未开通门店',
    })
  })
})
