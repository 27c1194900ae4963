import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { goodsJson } from './fixtures'
import { goodsItemProvider } from './goods-item'
import { decimalNumberText, GoodsItemState, pictureList } from './goods-item-state'

const server = mswServer()

const VIP_KEYS = ['vipPrice0', 'vipPrice1', 'vipPrice2', 'vipPrice3', 'vipPrice4', 'vipPrice5']

function editor() {
  const app = testApp()
  app.client.setToken('t')
  app.container.listen(goodsItemProvider, () => {})
  const goods = app.container.read(goodsItemProvider.notifier)
  return { ...app, goods, item: () => app.container.read(goodsItemProvider) }
}

/** Answers the create and update paths with `data`, recording each request's path and body. */
function saveAnswers(data: unknown) {
  const sent: { path: string; body: unknown }[] = []
  const answer = async ({ request }: { request: Request }) => {
    sent.push({ path: new URL(request.url).pathname, body: await request.json() })
    return HttpResponse.json({ code: 200, data })
  }
  server.use(
    http.post(`${API_BASE}/tenant/mallGoods/add`, answer),
    http.post(`${API_BASE}/tenant/mallGoods/:id/update`, answer),
  )
  return sent
}

describe('GoodsItemState.fromJson', () => {
  it('reads ids as text, prices from decimal text, names from the nested brand and model', () => {
    const item = GoodsItemState.fromJson(goodsJson({ brandName: 'top level', modelName: 'top level' }))
    expect(item).toMatchObject({
      id: '3001',
      brandId: '7',
      brandName: '星驰',
      modelName: '标准款',
      totalStocks: 12,
      originalPrice: 58,
      vipPrice0: 39.5,
      categoryId: undefined,
      checkReason: undefined,
    })
    // Prices the server left out or sent as null read as 0.
    expect(VIP_KEYS.map((key) => item[key as keyof GoodsItemState])).toEqual([39.5, 39.5, 0, 0, 0, 0])
  })

  it.each([
    ['brandInfo null', { brandInfo: null }, { brandId: '7', brandName: undefined }],
    ['modelInfo missing', { modelInfo: undefined }, { modelName: undefined }],
    ['a nested object without the name', { brandInfo: {} }, { brandName: undefined }],
    [
      'the text 12 as brand id',
      { brandId: '12', brandInfo: { brandName: 'A' } },
      { brandId: '12', brandName: 'A' },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(GoodsItemState.fromJson(goodsJson(changes))).toMatchObject(expected)
  })

  it.each([
    ['a price sent as a JSON number', { vipPrice0: 39.5 }, '"vipPrice0": expected string, got number'],
    ['a price text that is not decimal', { originalPrice: '12,5' }, '"originalPrice": expected decimal text'],
    ['an id sent as a number', { id: 3001 }, '"id": expected string, got number'],
    ['stock sent as text', { totalStocks: '12' }, '"totalStocks": expected number, got string'],
    ['a fractional stock', { totalStocks: 1.5 }, '"totalStocks": expected integer'],
    ['brandInfo as an array', { brandInfo: [] }, '"brandInfo": expected object, got array'],
    ['a brand name sent as a number', { modelInfo: { modelName: 5 } }, '"modelInfo.modelName"'],
  ])('refuses %s', (_case, changes, message) => {
    expect(() => GoodsItemState.fromJson(goodsJson(changes))).toThrow(message)
  })

  it('writes toJson under the field names, in field order, absent fields as null', () => {
    const json = GoodsItemState.fromJson(goodsJson()).toJson()
    expect(Object.keys(json).slice(0, 10)).toEqual([
      'id',
      'goodsName',
      'goodsMainPic',
      'goodsDetailPic',
      'goodsContent',
      'brandId',
      'brandName',
      'modelId',
      'modelName',
      'categoryId',
    ])
    expect(Object.keys(json)).toHaveLength(28)
    expect(json).toMatchObject({ brandName: '星驰', vipPrice0: 39.5, categoryId: null, checkReason: null })
  })
})

describe('GoodsItemState.requestJson', () => {
  it('sends every default for an item with only a name and main pictures', () => {
    const body = GoodsItemState.empty.copyWith({ goodsName: 'N', goodsMainPic: 'a' }).requestJson()
    // JSON text, so that the key order and the kind of every value (text "0", number 0, null) count.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        goodsName: 'N',
        goodsMainPic: 'a',
        goodsDetailPic: '',
        goodsContent: '',
        brandId: '0',
        modelId: '0',
        categoryId: '0',
        totalStocks: 0,
        originalPrice: 0,
        vipPrice0: null,
        vipPrice1: null,
        vipPrice2: null,
        vipPrice3: null,
        vipPrice4: null,
        vipPrice5: null,
        tenantId: 0,
        hotFlag: 0,
        topFlag: 0,
        putStatus: 1,
      }),
    )
  })

  it('carries a read item through: its levels as read (0 where none was sent), never its names or review', () => {
    const body = GoodsItemState.fromJson(goodsJson({ vipPrice3: undefined, putStatus: 0 })).requestJson()
    expect(VIP_KEYS.map((key) => body[key])).toEqual([39.5, 39.5, 0, 0, 0, 0])
    expect(body).toMatchObject({ brandId: '7', tenantId: '20001', topFlag: 1, putStatus: 0 })
    for (const key of ['id', 'brandName', 'modelName', 'putTime', 'createTime', 'orderNo', 'checkStatus']) {
      expect(body).not.toHaveProperty(key)
    }
  })
})

describe('GoodsItem', () => {
  it('needs a non-empty name and main pictures to be created', () => {
    const { goods, item } = editor()
    expect(item().equals(GoodsItemState.empty)).toBe(true)
    const steps: [() => void, boolean][] = [
      [() => goods.setName('精致洗车'), false],
      [() => goods.setGoodsMainPic('https://oss.test/a.jpg'), true],
      [() => goods.setName(''), false],
      [() => goods.setName('x'), true],
      [() => goods.setGoodsMainPic(''), false],
    ]
    for (const [step, canCreate] of steps) {
      step()
      expect(item().canCreate).toBe(canCreate)
    }
  })

  it('each setter changes its own fields: a new brand keeps the model, a selling price only level 0', () => {
    const { goods, item } = editor()
    goods.setModel('70', '标准款')
    goods.setBrand('8', '新品牌')
    goods.setVIPPrice(88.5)
    goods.setOriginPrice(99)
    goods.setGoodsStocks(5)
    goods.setGoodsDetailPic('d1,d2')
    goods.setContent('说明')
    expect(item()).toMatchObject({
      brandId: '8',
      brandName: '新品牌',
      modelId: '70',
      modelName: '标准款',
      vipPrice0: 88.5,
      vipPrice1: undefined,
      originalPrice: 99,
      totalStocks: 5,
      goodsDetailPic: 'd1,d2',
      goodsContent: '说明',
    })
    // A level never read follows the selling price in the body.
    expect(VIP_KEYS.map((key) => item().requestJson()[key])).toEqual(Array(6).fill(88.5))
  })

  it.each([
    ['no id', undefined, '/korvane/api/tenant/mallGoods/add'],
    ['an empty id', '', '/korvane/api/tenant/mallGoods/add'],
    ['an id', '3001', '/korvane/api/tenant/mallGoods/3001/update'],
  ])('with %s posts the body to the matching path', async (_case, id, path) => {
    const sent = saveAnswers(true)
    const { container, goods, item } = editor()
    container.read(goodsItemProvider.notifier).state = GoodsItemState.empty.copyWith({
      id,
      goodsName: 'N',
      goodsMainPic: 'a',
    })
    const before = item()
    expect(await goods.createOrUpdate()).toBe(true)
    expect(sent).toEqual([{ path, body: before.requestJson() }])
    expect(item()).toBe(before)
  })

  it.each([
    ['the payload false', () => HttpResponse.json({ code: 200, data: false })],
    ['no payload', () => HttpResponse.json({ code: 200, data: null })],
    ['a refusal', () => HttpResponse.json({ code: 500, data: true })],
    ['an HTTP failure', () => new HttpResponse(null, { status: 502 })],
  ])('gives false for %s and keeps the item', async (_case, answer) => {
    server.use(http.post(`${API_BASE}/tenant/mallGoods/add`, answer))
    const { goods, item } = editor()
    goods.setName('N')
    const before = item()
    expect(await goods.createOrUpdate()).toBe(false)
    expect(item()).toBe(before)
  })

  it('passes on the error of a payload that is not a truth value', async () => {
    server.use(
      http.post(`${API_BASE}/tenant/mallGoods/add`, () => HttpResponse.json({ code: 200, data: 'ok' })),
    )
    await expect(editor().goods.createOrUpdate()).rejects.toThrow('is not a bool')
  })
})

describe('goods helpers', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalNumberText(value)).toBe(text)
  })

  it('drops the empty pieces of a picture list', () => {
    expect(pictureList('a,,b')).toEqual(['a', 'b'])
    expect(pictureList(undefined)).toEqual([])
  })
})
