import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { BrandItem, BrandListState, brandListProvider } from './brand-list'
import { brandJson, modelJson } from './fixtures'
import { goodsItemProvider } from './goods-item'
import { ModelItem, modelListProvider } from './model-list'

const server = mswServer()

const BRANDS = `${API_BASE}/tenant/mallGoodsBrands/pageList`
const MODELS = `${API_BASE}/tenant/mallGoodsModels/getGoodsModelList`

/** Serves the brand list from `brands()`, recording each query. */
function serveBrands(brands: () => unknown = () => ({ data: [brandJson('3', 'A'), brandJson('7', 'B')] })) {
  const queries: string[] = []
  server.use(
    http.get(BRANDS, ({ request }) => {
      queries.push(new URL(request.url).search)
      return HttpResponse.json({ code: 200, data: brands() })
    }),
  )
  return queries
}

/** Answers a POST to `path` with `data`, recording the bodies. */
function servePost(path: string, data: unknown = true) {
  const bodies: unknown[] = []
  server.use(
    http.post(`${API_BASE}${path}`, async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json({ code: 200, data })
    }),
  )
  return bodies
}

function app() {
  const test = testApp()
  test.client.setToken('t')
  test.container.listen(goodsItemProvider, () => {})
  return test
}

async function brandList(a = app()) {
  a.container.listen(brandListProvider, () => {})
  const state = () => a.container.read(brandListProvider)
  const list = a.container.read(brandListProvider.notifier)
  return { ...a, state, list }
}

const names = (state: { items: readonly { name?: string }[] }) => state.items.map((item) => item.name)

describe('entry lists', () => {
  it.each([
    ['7', 'B'],
    ['9', undefined],
    [undefined, undefined],
  ])('currentName with current %s is %s', (current, name) => {
    const items = [BrandItem.fromJson(brandJson('3', 'A')), BrandItem.fromJson(brandJson('7', 'B'))]
    const state = new BrandListState({ current, items })
    expect(state.currentName).toBe(name)
    expect(state.isNotEmpty).toBe(true)
    expect(BrandListState.initial.isNotEmpty).toBe(false)
  })

  it('reads brands and models from their own keys and writes them under the field names', () => {
    const brand = BrandItem.fromJson({ id: '3', brandName: 'A', brandPic: 'p', brandRemark: null })
    expect(brand.toJson()).toEqual({ id: '3', name: 'A', pic: 'p', remark: null })
    expect(ModelItem.fromJson(modelJson('1', 'M')).toJson()).toEqual({ id: '1', name: 'M' })
    expect(() => BrandItem.fromJson({ id: 3 })).toThrow('"id": expected string')
  })
})

describe('BrandList', () => {
  it('loads once after creation: one page of 200, the first 200 of a longer answer', async () => {
    const queries = serveBrands(() => ({
      data: Array.from({ length: 250 }, (_, n) => brandJson(String(n), `B${n}`)),
    }))
    const { state } = await brandList()
    await expect.poll(() => state().items.length).toBe(200)
    expect(queries).toEqual(['?pageSize=200'])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, data: null }), false],
    ['no payload', () => HttpResponse.json({ code: 200, data: null }), 'brand list'],
    ['a page without a list', () => HttpResponse.json({ code: 200, data: { data: 'x' } }), '"data"'],
  ])('after %s the list stays as it was', async (_case, answer, outcome) => {
    serveBrands()
    const { state, list } = await brandList()
    await expect.poll(() => state().items.length).toBe(2)
    server.use(http.get(BRANDS, answer))
    if (outcome === false) expect(await list.fetchList()).toBe(false)
    else await expect(list.fetchList()).rejects.toThrow(outcome)
    expect(names(state())).toEqual(['A', 'B'])
  })

  it('add sends the name and loads the list again; a refused add loads nothing', async () => {
    let brands = [brandJson('3', 'A')]
    const queries = serveBrands(() => ({ data: brands }))
    const bodies = servePost('/tenant/mallGoodsBrands/add')
    const { state, list } = await brandList()
    await expect.poll(() => queries.length).toBe(1)
    brands = [brandJson('3', 'A'), brandJson('4', 'New')]
    expect(await list.add('New')).toBe(true)
    expect(bodies).toEqual([{ brandName: 'New' }])
    expect(names(state())).toEqual(['A', 'New'])
    servePost('/tenant/mallGoodsBrands/add', false)
    expect(await list.add('Other')).toBe(false)
    expect(queries).toHaveLength(2)
  })

  it('rename changes the entry in place without loading the list again', async () => {
    const queries = serveBrands()
    const bodies = servePost('/tenant/mallGoodsBrands/3/update')
    const { state, list } = await brandList()
    await expect.poll(() => state().items.length).toBe(2)
    list.setCurrent('7', { notifyCaller: false })
    expect(await list.update('3', 'A2')).toBe(true)
    expect(bodies).toEqual([{ brandName: 'A2' }])
    expect(state().items.map((item) => [item.id, item.name])).toEqual([
      ['3', 'A2'],
      ['7', 'B'],
    ])
    expect(state().current).toBe('7')
    expect(queries).toHaveLength(1)
  })

  it('passes on the error of an answer that is not a truth value', async () => {
    serveBrands()
    servePost('/tenant/mallGoodsBrands/add', 'done')
    const { list } = await brandList()
    await expect(list.add('X')).rejects.toThrow('is not a bool')
  })

  it('marks an entry quietly, or hands brand id and name to the goods item, keeping its model', async () => {
    serveBrands()
    const a = app()
    const goods = a.container.read(goodsItemProvider.notifier)
    goods.setBrand('7', 'B')
    goods.setModel('70', 'M')
    const { state, list, container } = await brandList(a)
    await expect.poll(() => state().items.length).toBe(2)
    const item = () => container.read(goodsItemProvider)
    const before = item()
    list.setCurrent('7', { notifyCaller: false })
    expect(state().current).toBe('7')
    expect(item()).toBe(before)
    list.setCurrent('3')
    expect(item()).toMatchObject({ brandId: '3', brandName: 'A', modelId: '70', modelName: 'M' })
  })
})

describe('ModelList', () => {
  async function modelList(brandId: string) {
    const a = app()
    const provider = modelListProvider(brandId)
    a.container.listen(provider, () => {})
    return { ...a, state: () => a.container.read(provider), list: a.container.read(provider.notifier) }
  }

  it('asks for the models of the brand as text and sends the brand as a number', async () => {
    const queries: string[] = []
    server.use(
      http.get(MODELS, ({ request }) => {
        queries.push(new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: [modelJson('1', 'M1')] })
      }),
    )
    const added = servePost('/tenant/mallGoodsModels/add')
    const renamed = servePost('/tenant/mallGoodsModels/1/update')
    const { state, list, container } = await modelList('12')
    await expect.poll(() => names(state())).toEqual(['M1'])
    expect(await list.add('M2')).toBe(true)
    expect(await list.update('1', 'M1b')).toBe(true)
    expect(queries).toEqual(['?brandId=12', '?brandId=12'])
    expect(JSON.stringify(added)).toBe('[{"modelName":"M2","brandId":12}]')
    expect(JSON.stringify(renamed)).toBe('[{"id":"1","modelName":"M1b","brandId":12}]')
    list.setCurrent('1')
    expect(container.read(goodsItemProvider)).toMatchObject({ modelId: '1', modelName: 'M1b' })
  })

  it('a brand id that is not a decimal integer fails add and rename before anything is sent', async () => {
    server.use(http.get(MODELS, () => HttpResponse.json({ code: 200, data: [] })))
    const posts = servePost('/tenant/mallGoodsModels/add')
    const { list } = await modelList('x7')
    await expect(list.add('M')).rejects.toThrow('not a decimal integer')
    await expect(list.update('1', 'M')).rejects.toThrow('not a decimal integer')
    expect(posts).toEqual([])
  })

  it('keeps the list when the models arrive as something other than a list', async () => {
    let data: unknown = [modelJson('1', 'M1')]
    server.use(http.get(MODELS, () => HttpResponse.json({ code: 200, data })))
    const { state, list } = await modelList('12')
    await expect.poll(() => state().items.length).toBe(1)
    data = { data: [] }
    expect(await list.fetchList()).toBe(false)
    expect(names(state())).toEqual(['M1'])
  })
})
