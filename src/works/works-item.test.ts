import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { worksJson } from './fixtures'
import { worksItemProvider } from './works-item'
import { WorksGoods, WorksItemState } from './works-item-state'

const server = mswServer()

function editor() {
  const app = testApp()
  app.client.setToken('t')
  app.container.listen(worksItemProvider, () => {})
  const works = app.container.read(worksItemProvider.notifier)
  return { ...app, works, item: () => app.container.read(worksItemProvider) }
}

const read = (changes: Record<string, unknown> = {}) => WorksItemState.fromJson(worksJson(changes))
const goodsIds = (item: WorksItemState) => item.goodsList?.map((goods) => goods.goodsId)

describe('WorksItemState.fromJson', () => {
  it('reads the car names from the nested objects, goods ids as numbers, and never the counters', () => {
    const item = read({
      goodsList: [
        { goodsId: '0012', goodsName: null },
        { goodsId: '7', goodsName: 'B' },
      ],
    })
    expect(item).toMatchObject({
      id: '5001',
      brandId: '11',
      brandName: '星驰',
      seriesName: '星驰 S',
      modelName: '2023款',
      picList: ['https://oss.test/w/a.jpg', 'https://oss.test/w/b.jpg'],
      caseContent: '<p>施工三天</p>',
      putStatus: 1,
      checkReason: undefined,
      commentNum: undefined,
      viewNum: undefined,
    })
    expect(item.goodsList).toEqual([
      new WorksGoods({ goodsId: 12, goodsName: undefined }),
      new WorksGoods({ goodsId: 7, goodsName: 'B' }),
    ])
  })

  it.each([
    ['missing', { picList: undefined, goodsList: undefined }],
    ['null', { picList: null, goodsList: null }],
  ])('reads %s picture and goods lists as empty lists, which cannot be created', (_case, changes) => {
    const item = read(changes)
    expect(item.picList).toEqual([])
    expect(item.goodsList).toEqual([])
    expect(item.canCreate).toBe(false)
  })

  it.each([
    ['carBrand null', { carBrand: null }, { brandId: '11', brandName: undefined }],
    ['carSeries missing', { carSeries: undefined }, { seriesName: undefined }],
    ['a nested object without a name', { carModel: {} }, { modelId: '1101', modelName: undefined }],
  ])('%s', (_case, changes, expected) => {
    expect(read(changes)).toMatchObject(expected)
  })

  it.each([
    [
      'a goods id sent as a number',
      { goodsList: [{ goodsId: 12 }] },
      '"goodsList.0.goodsId": expected string',
    ],
    ['a goods id that is not decimal', { goodsList: [{ goodsId: '12a' }] }, 'expected integer text'],
    ['a missing goods id', { goodsList: [{ goodsName: 'A' }] }, '"goodsList.0.goodsId": missing'],
    [
      'a goods id no number holds exactly',
      { goodsList: [{ goodsId: '9007199254740993' }] },
      'expected integer text within the safe range',
    ],
    ['a picture that is not text', { picList: ['a', 5] }, '"picList.1": expected string, got number'],
    ['a shelf state sent as text', { putStatus: '1' }, '"putStatus": expected number, got string'],
    ['carBrand as an array', { carBrand: [] }, '"carBrand": expected object, got array'],
  ])('refuses %s', (_case, changes, message) => {
    expect(() => read(changes)).toThrow(message)
  })
})

describe('WorksItemState.toRequestJson', () => {
  // JSON text, so that the key order and the kind of every value (null, [], 12 against "12") count.
  it.each([
    [
      'a fresh entry',
      WorksItemState.empty,
      {
        id: null,
        caseName: null,
        brandId: null,
        seriesId: null,
        modelId: null,
        picList: null,
        caseVideo: null,
        videoCover: null,
        caseSummary: null,
        caseContent: null,
        goodsList: [],
        putStatus: 1,
        favoriteNum: null,
        viewNum: null,
        storageNum: null,
        commentNum: null,
      },
    ],
    [
      'an entry read from the server, taken off the shelf',
      read({ putStatus: 0, goodsList: [{ goodsId: '12', goodsName: null }], caseVideo: null }),
      {
        id: '5001',
        caseName: '整车改色',
        brandId: '11',
        seriesId: '110',
        modelId: '1101',
        picList: ['https://oss.test/w/a.jpg', 'https://oss.test/w/b.jpg'],
        caseVideo: null,
        videoCover: 'https://oss.test/w/v.jpg',
        caseSummary: '哑光灰改色膜',
        caseContent: '<p>施工三天</p>',
        goodsList: [{ goodsId: 12, goodsName: null }],
        putStatus: 0,
        favoriteNum: null,
        viewNum: null,
        storageNum: null,
        commentNum: null,
      },
    ],
  ])('%s', (_case, item, body) => {
    expect(JSON.stringify(item.toRequestJson())).toBe(JSON.stringify(body))
  })
})

describe('WorksItemState derived values', () => {
  it.each([
    ['pictures', { picList: ['p1', 'p2'], videoCover: 'c' }, 'p1'],
    ['no pictures but a video cover', { picList: [], videoCover: 'c' }, 'c'],
    ['neither', { picList: [], videoCover: undefined }, ''],
  ])('the cover of an entry with %s is %j', (_case, changes, cover) => {
    expect(WorksItemState.empty.copyWith(changes).cover).toBe(cover)
  })

  it.each([
    ['a name, a picture and a description', { caseName: 'N', picList: ['p'], caseSummary: 'S' }, true],
    ['an empty name and an empty description', { caseName: '', picList: ['p'], caseSummary: '' }, true],
    ['no description', { caseName: 'N', picList: ['p'] }, false],
    ['no name', { picList: ['p'], caseSummary: '' }, false],
    ['no pictures', { caseName: 'N', picList: [], caseSummary: 'S' }, false],
  ])('canCreate with %s is %s', (_case, changes, canCreate) => {
    expect(WorksItemState.empty.copyWith(changes).canCreate).toBe(canCreate)
  })
})

describe('WorksItem', () => {
  it('each setter changes its own fields: a new brand keeps series and model', () => {
    const { works, item } = editor()
    expect(item()).toBe(WorksItemState.empty)
    works.setSeries('110', '星驰 S')
    works.setModel('1101', '2023款')
    works.setBrand('12', '别的品牌')
    works.setCaseName('改色')
    works.setCaseSummary('')
    works.setCaseVideo('v.mp4', undefined)
    const urls = ['p1', 'p2']
    works.setPicList(urls)
    urls.push('p3')
    expect(item()).toMatchObject({
      brandId: '12',
      brandName: '别的品牌',
      seriesId: '110',
      seriesName: '星驰 S',
      modelId: '1101',
      modelName: '2023款',
      caseName: '改色',
      caseSummary: '',
      caseVideo: 'v.mp4',
      videoCover: undefined,
      // A copy: the caller's later change of its array does not reach the entry.
      picList: ['p1', 'p2'],
    })
    expect(item().canCreate).toBe(true)
  })

  it('associates each goods id once, by number, and removes by id', () => {
    const { works, item } = editor()
    expect(works.addGoodsItem('5', 'A')).toBe(true)
    expect(works.addGoodsItem('12', 'B')).toBe(true)
    expect(works.addGoodsItem('0012', 'B again')).toBe(false)
    expect(works.addGoodsItem('9', undefined)).toBe(true)
    expect(goodsIds(item())).toEqual([5, 12, 9])
    works.removeGoodsItem('5')
    works.removeGoodsItem('012')
    expect(item().goodsList).toEqual([new WorksGoods({ goodsId: 9, goodsName: undefined })])
    const before = item()
    works.removeGoodsItem('77')
    expect(item()).toBe(before)
  })

  it('removing from an entry without a goods list keeps it without one', () => {
    const { works, item } = editor()
    works.removeGoodsItem('5')
    expect(item().goodsList).toBeUndefined()
  })

  it('refuses a goods id that is not decimal text', () => {
    expect(() => editor().works.addGoodsItem('abc', 'A')).toThrow('goods id: expected integer text')
  })

  it.each([
    ['no id', undefined, '/korvane/api/tenant/mallCases/add'],
    ['an empty id', '', '/korvane/api/tenant/mallCases/add'],
    ['an id', '5001', '/korvane/api/tenant/mallCases/5001/update'],
  ])('with %s posts the body to the matching path', async (_case, id, path) => {
    const sent: { path: string; body: unknown }[] = []
    const answer = async ({ request }: { request: Request }) => {
      sent.push({ path: new URL(request.url).pathname, body: await request.json() })
      return HttpResponse.json({ code: 200, data: true })
    }
    server.use(
      http.post(`${API_BASE}/tenant/mallCases/add`, answer),
      http.post(`${API_BASE}/tenant/mallCases/:id/update`, answer),
    )
    const { works, item } = editor()
    works.state = read({ id })
    const before = item()
    expect(await works.createOrUpdate()).toBe(true)
    expect(sent).toEqual([{ path, body: before.toRequestJson() }])
    expect(item()).toBe(before)
  })

  it.each([
    ['the payload false', () => HttpResponse.json({ code: 200, data: false })],
    ['no payload', () => HttpResponse.json({ code: 200, data: null })],
    ['a refusal', () => HttpResponse.json({ code: 500, data: true })],
    ['an HTTP failure', () => new HttpResponse(null, { status: 502 })],
  ])('gives false for %s and keeps the entry', async (_case, answer) => {
    server.use(http.post(`${API_BASE}/tenant/mallCases/add`, answer))
    const { works, item } = editor()
    works.setCaseName('N')
    const before = item()
    expect(await works.createOrUpdate()).toBe(false)
    expect(item()).toBe(before)
  })

  it('passes on the error of a payload that is not a truth value', async () => {
    server.use(
      http.post(`${API_BASE}/tenant/mallCases/add`, () => HttpResponse.json({ code: 200, data: 'ok' })),
    )
    await expect(editor().works.createOrUpdate()).rejects.toThrow('is not a bool')
  })
})
