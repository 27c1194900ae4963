/*
 * Exercises the brand and model endpoints of a store: listing, adding, renaming, refusing bad
 * input and keeping stores apart. Before a test runs, a new sandbox is opened and the demo
 * merchant signs in; the two read helpers use that shared token unless a test passes another one.
 * Expected ids, names and times come from the demo seed, so a change to the demo brands or models
 * has to be carried over here. Writes are mostly judged by reading the list again, not just by the
 * answer they give.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { approvedStore, ORIGIN, storedGoods } from './fixtures.ts'

const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
let token: string
// A new sandbox for each test keeps the id sequences predictable: the first brand added gets 16
// and the first model 212, whatever ran before.
beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

const refusal = (msg: string) => ({ code: 400, data: null, msg })
const done = { code: 200, data: true }

interface BrandPage {
  data: { id: string; brandName: string; brandPic: string | null; brandRemark: string | null }[]
  currentPage: string
  totalPage: string
  totalCount: string
}

/**
 * The default for `as` is evaluated at the call, so it picks up the token that beforeEach has just
 * set. With 200 a page the demo store's brands fit on one page.
 */
async function brands(as = token): Promise<BrandPage> {
  return (await sandbox.get('/tenant/mallGoodsBrands/pageList?pageSize=200', as)).envelope.data as BrandPage
}

/**
 * Returns the whole envelope, unlike brands(), so that a test can compare the code together with
 * the bare list in "data".
 */
async function models(brandId: string, as = token) {
  return (await sandbox.get(`/tenant/mallGoodsModels/getGoodsModelList?brandId=${brandId}`, as)).envelope
}

describe('brands', () => {
  it('lists the store\'s brands in an object with "data" and the paging keys, ids as text', async () => {
    const page = await brands()
    expect(page).toMatchObject({ currentPage: '1', totalPage: '1', totalCount: '5' })
    expect(page.data[0]).toEqual({
      id: '11',
      brandName: '星驰自营',
      brandPic: `${ORIGIN}/oss/demo/brands/star.svg`,
      brandRemark: '本店自营服务',
      tenantId: '20001',
      createTime: '2024-03-22 08:00:00',
    })
    // Brand 14 is seeded without a mark or a remark; both must arrive as null, not as empty text
    // or a missing key.
    expect(page.data[3]).toMatchObject({ id: '14', brandName: '轮途', brandPic: null, brandRemark: null })
  })

  it('adds a brand at the end of the list and renames it in place', async () => {
    expect(
      (await sandbox.post('/tenant/mallGoodsBrands/add', { brandName: '新品牌' }, token)).envelope,
    ).toEqual(done)
    // The seed ends at brand 15, so the next id is 16. Taking the last entry works because the
    // list runs from the oldest brand to the newest.
    const added = (await brands()).data.at(-1)!
    expect(added).toMatchObject({ id: '16', brandName: '新品牌', brandPic: null, brandRemark: null })
    expect(
      (await sandbox.post('/tenant/mallGoodsBrands/16/update', { brandName: '改名品牌' }, token)).envelope,
    ).toEqual(done)
    expect((await brands()).data.map((brand) => brand.brandName)).toEqual([
      '星驰自营',
      '蓝盾',
      '极光膜业',
      '轮途',
      '净享',
      '改名品牌',
    ])
    // Goods of a renamed brand name it by its new name.
    await sandbox.post('/tenant/mallGoodsBrands/12/update', { brandName: '蓝盾 II' }, token)
    // Item 81030 is seeded with brand 12. toEqual also fixes the shape of "brandInfo": the id and
    // the name, without picture or remark.
    const item = (await storedGoods(sandbox, DEMO_PHONE)).goods.find((goods) => goods.id === '81030')!
    expect(item.brandInfo).toEqual({ id: '12', brandName: '蓝盾 II' })
  })

  it('answers one page of at most 200 of 250 brands', async () => {
    // 5 seeded brands and 245 new ones make 250. At 200 a page that is 1.25 pages, rounded up to
    // "2", and the first page still starts with the oldest brand, 11.
    for (let i = 0; i < 245; i++)
      await sandbox.post('/tenant/mallGoodsBrands/add', { brandName: `品牌${i}` }, token)
    const page = await brands()
    expect([page.data.length, page.totalCount, page.totalPage, page.data[0]?.id]).toEqual([
      200,
      '250',
      '2',
      '11',
    ])
  })

  it("keeps each store's brands apart", async () => {
    const other = await approvedStore(sandbox, OTHER_PHONE)
    expect((await brands(other.token)).data).toEqual([])
    // Brand 11 exists, but in the demo store. For another store's token it counts as not found, so
    // the answer is 404 and not a refusal of the body.
    expect(
      (await sandbox.post('/tenant/mallGoodsBrands/11/update', { brandName: 'x' }, other.token)).envelope,
    ).toEqual({ code: 404, data: null, msg: '品牌不存在' })
    await sandbox.post('/tenant/mallGoodsBrands/add', { brandName: '别家品牌' }, other.token)
    expect((await brands(other.token)).data.map((brand) => brand.brandName)).toEqual(['别家品牌'])
    // Still the five seeded brands: neither the rename attempt nor the brand added by the other
    // store has reached the demo store's list.
    expect((await brands()).data).toHaveLength(5)
  })

  const badName = refusal('"brandName" must be a text of 1 to 50 characters')
  // Each body is sent to both add and rename, which must refuse it with the same message. The
  // blank name is one character long and still refused, so length alone does not decide; 51
  // characters is one above the limit.
  it.each([
    ['not JSON', 'brandName=x', refusal('expected a JSON object')],
    ['no name', {}, badName],
    ['a name of null', { brandName: null }, badName],
    ['a name as a number', { brandName: 3 }, badName],
    ['a blank name', { brandName: ' ' }, badName],
    ['a name of 51 characters', { brandName: 'a'.repeat(51) }, badName],
  ])('refuses %s to add or rename', async (_case, body, answer) => {
    expect((await sandbox.post('/tenant/mallGoodsBrands/add', body, token)).envelope).toEqual(answer)
    expect((await sandbox.post('/tenant/mallGoodsBrands/11/update', body, token)).envelope).toEqual(answer)
    expect((await brands()).data.map((brand) => brand.brandName)).toEqual([
      '星驰自营',
      '蓝盾',
      '极光膜业',
      '轮途',
      '净享',
    ])
  })
})

describe('models', () => {
  it("answers a brand's models as the bare list, ids as text", async () => {
    // Ids and names are paired by position: index 0 gives 203 with "镀晶 Pro", index 2 gives 205
    // with "釉面封体".
    expect(await models('12')).toEqual({
      code: 200,
      data: ['203', '204', '205'].map((id, index) => ({
        id,
        modelName: ['镀晶 Pro', '镀晶 Lite', '釉面封体'][index],
        brandId: '12',
        tenantId: '20001',
        createTime: '2024-03-22 08:00:00',
      })),
    })
    // Brand 15 exists without models and 999 is no brand of the store; both answer an empty list
    // with code 200, so a reader cannot tell them apart here.
    expect(await models('15')).toEqual({ code: 200, data: [] })
    expect(await models('999')).toEqual({ code: 200, data: [] })
  })

  it('adds a model to a brand named by a JSON integer and renames it', async () => {
    expect(
      (await sandbox.post('/tenant/mallGoodsModels/add', { modelName: '镀晶 Max', brandId: 12 }, token))
        .envelope,
    ).toEqual(done)
    const added = ((await models('12')).data as { id: string; modelName: string }[]).at(-1)!
    expect(added).toMatchObject({ id: '212', modelName: '镀晶 Max', brandId: '12' })
    // In a rename the model id is text and the brand id a JSON integer. Swapping either type is
    // refused, as the cases further down show.
    const rename = { id: '212', modelName: '镀晶 Ultra', brandId: 12 }
    expect((await sandbox.post('/tenant/mallGoodsModels/212/update', rename, token)).envelope).toEqual(done)
    expect(((await models('12')).data as { modelName: string }[]).map((model) => model.modelName)).toEqual([
      '镀晶 Pro',
      '镀晶 Lite',
      '釉面封体',
      '镀晶 Ultra',
    ])
  })

  const badBrand = refusal('"brandId" must be the id of a brand of this store, as a JSON integer')
  const badName = refusal('"modelName" must be a text of 1 to 50 characters')
  it.each([
    ['not JSON', 'modelName=x', refusal('expected a JSON object')],
    ['a brand id as text', { modelName: 'x', brandId: '12' }, badBrand],
    ['a brand id of 12.5', { modelName: 'x', brandId: 12.5 }, badBrand],
    ['an unknown brand', { modelName: 'x', brandId: 99 }, badBrand],
    ['no brand', { modelName: 'x' }, badBrand],
    ['no name', { brandId: 12 }, badName],
    ['a name as a number', { modelName: 1, brandId: 12 }, badName],
  ])('refuses to add a model with %s', async (_case, body, answer) => {
    expect((await sandbox.post('/tenant/mallGoodsModels/add', body, token)).envelope).toEqual(answer)
    // Brand 12 is seeded with three models, so a length of 3 proves that the refused request
    // stored nothing.
    expect((await models('12')).data).toHaveLength(3)
  })

  // Each case breaks one rule and keeps the rest valid. Brand 13 does exist in the store but does
  // not own model 203, hence a message other than `badBrand`; model 999 has a well-formed body
  // whose id matches the path, so the lookup is what fails, with 404.
  it.each([
    [
      'an id as a number',
      '203',
      { id: 203, modelName: 'x', brandId: 12 },
      refusal('"id" must be the id of the path, as text'),
    ],
    [
      'another id',
      '203',
      { id: '204', modelName: 'x', brandId: 12 },
      refusal('"id" must be the id of the path, as text'),
    ],
    ['a brand id as text', '203', { id: '203', modelName: 'x', brandId: '12' }, badBrand],
    [
      'another brand',
      '203',
      { id: '203', modelName: 'x', brandId: 13 },
      refusal('"brandId" must be the brand of the model'),
    ],
    ['a blank name', '203', { id: '203', modelName: '', brandId: 12 }, badName],
    [
      'an unknown model',
      '999',
      { id: '999', modelName: 'x', brandId: 12 },
      { code: 404, data: null, msg: '型号不存在' },
    ],
  ])('refuses to rename with %s', async (_case, id, body, answer) => {
    expect((await sandbox.post(`/tenant/mallGoodsModels/${id}/update`, body, token)).envelope).toEqual(answer)
    expect(((await models('12')).data as { modelName: string }[])[0]?.modelName).toBe('镀晶 Pro')
  })

  // A brand id must consist of digits to be looked up at all. An unknown number such as 999 passes
  // this check and gives an empty list instead.
  it.each([
    ['no brand id', ''],
    ['a brand id of letters', '?brandId=abc'],
    ['an empty brand id', '?brandId='],
  ])('refuses a model list with %s', async (_case, query) => {
    const { envelope } = await sandbox.get(`/tenant/mallGoodsModels/getGoodsModelList${query}`, token)
    expect(envelope).toEqual(refusal('"brandId" must be a brand id of digits'))
  })

  it("keeps each store's models apart", async () => {
    const other = await approvedStore(sandbox, OTHER_PHONE)
    // Reading with a foreign brand id gives an empty list, adding to it is refused as a bad brand,
    // and renaming a foreign model gives 404.
    expect(await models('12', other.token)).toEqual({ code: 200, data: [] })
    expect(
      (await sandbox.post('/tenant/mallGoodsModels/add', { modelName: 'x', brandId: 12 }, other.token))
        .envelope,
    ).toEqual(badBrand)
    const rename = { id: '203', modelName: 'x', brandId: 12 }
    expect(
      (await sandbox.post('/tenant/mallGoodsModels/203/update', rename, other.token)).envelope.code,
    ).toBe(404)
  })
})
