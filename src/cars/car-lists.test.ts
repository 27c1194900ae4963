import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { type LogLevel, setLogSink } from '../foundation/logger'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import {
  carBrandAlphaOffsetsProvider,
  carBrandListProvider,
  carModelListProvider,
  carSeriesListProvider,
  catalogueStatus,
  letterIndex,
  sortBrands,
} from './car-lists'
import { CarBrand, CarModel } from './car-records'
import { carBrandJson, carModelJson, carSeriesJson } from './fixtures'

const server = mswServer()

const BRANDS = `${API_BASE}/tenant/mallCarBrands/dataList`
const SERIES = `${API_BASE}/tenant/mallCarSeries/dataList`
const MODELS = `${API_BASE}/tenant/mallCarModels/dataList`

/** Answers GETs of `url` with the envelope `answer(query)`, recording each query. */
function serve(url: string, answer: (query: string) => unknown) {
  const queries: string[] = []
  server.use(
    http.get(url, ({ request }) => {
      const query = new URL(request.url).search
      queries.push(query)
      return HttpResponse.json(answer(query) as Record<string, unknown>)
    }),
  )
  return queries
}

const ok = (data: unknown) => ({ code: 200, data })

function app() {
  const test = testApp()
  test.client.setToken('t')
  return test
}

/** Lets the load scheduled after a build run and its answer arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

const brands = (capitals: (string | undefined)[]) =>
  capitals.map((capital, n) => CarBrand.fromJson(carBrandJson(String(n), `品牌${n}`, capital)))

describe('brand order and letter index', () => {
  // [capitals in the server's order, capitals after sorting, letter index]
  it.each([
    [['B', undefined, 'A', 'B'], [undefined, 'A', 'B', 'B'], { A: 1, B: 2 }],
    [['bmw'], ['bmw'], { B: 0 }],
    [[], [], {}],
    [[undefined, undefined], [undefined, undefined], {}],
    [['audi', '', 'Audi'], ['', 'Audi', 'audi'], { A: 1 }],
    // Code units, not code points nor locale: U+1D400 is stored as D835 DC00, below U+FF21.
    [
      ['\uFF21', '\u{1D400}', 'b', undefined, 'B'],
      [undefined, 'B', 'b', '\u{1D400}', '\uFF21'],
      {
        B: 1,
        '\u{1D400}': 3,
        '\uFF21': 4,
      },
    ],
  ])('%j sorts as %j with the index %j', (capitals, sorted, index) => {
    const list = sortBrands(brands(capitals))
    expect(list.map((brand) => brand.capital)).toEqual(sorted)
    const offsets = letterIndex(list)
    expect([...offsets]).toEqual(Object.entries(index))
  })
})

describe('carBrandListProvider', () => {
  it('loads once after creation, sorted; the letter index follows the list', async () => {
    const queries = serve(BRANDS, () =>
      ok([carBrandJson('1', 'B1', 'B'), carBrandJson('2', '无', null), carBrandJson('3', 'A1', 'A')]),
    )
    const { container } = app()
    container.listen(carBrandAlphaOffsetsProvider, () => {})
    expect(container.read(carBrandListProvider)).toEqual([])
    expect([...container.read(carBrandAlphaOffsetsProvider)]).toEqual([])
    await settle()
    expect(container.read(carBrandListProvider).map((brand) => brand.id)).toEqual(['2', '3', '1'])
    expect([...container.read(carBrandAlphaOffsetsProvider)]).toEqual([
      ['A', 1],
      ['B', 2],
    ])
    expect(queries).toEqual([''])
  })
})

describe('carSeriesListProvider', () => {
  it('holds one list per brand, shared while held and loaded afresh after it was dropped', async () => {
    const queries = serve(SERIES, (query) => {
      const brandId = new URLSearchParams(query).get('brandId') ?? ''
      return ok([carSeriesJson(`${brandId}1`, brandId, `车系${brandId}`)])
    })
    const { container } = app()
    const stop5 = container.listen(carSeriesListProvider('5'), () => {})
    container.listen(carSeriesListProvider('7'), () => {})
    await settle()
    expect(container.read(carSeriesListProvider('5')).map((s) => s.name)).toEqual(['车系5'])
    expect(container.read(carSeriesListProvider('7')).map((s) => s.name)).toEqual(['车系7'])
    const held = container.read(carSeriesListProvider('5'))
    const stopAgain = container.listen(carSeriesListProvider('5'), () => {})
    await settle()
    expect(container.read(carSeriesListProvider('5'))).toBe(held)
    expect(queries).toEqual(['?brandId=5', '?brandId=7'])

    stop5()
    stopAgain()
    await settle()
    expect(container.exists(carSeriesListProvider('5'))).toBe(false)
    container.listen(carSeriesListProvider('5'), () => {})
    expect(container.read(carSeriesListProvider('5'))).toEqual([])
    await settle()
    expect(queries).toEqual(['?brandId=5', '?brandId=7', '?brandId=5'])
  })
})

describe('carModelListProvider', () => {
  it('asks for the models of one series of one brand; a missing year reads as absent', async () => {
    const queries = serve(MODELS, () =>
      ok([carModelJson('9', '5', '51', '2023款'), carModelJson('8', '5', '51', '老款', { year: undefined })]),
    )
    const { container } = app()
    container.listen(carModelListProvider('5', '51'), () => {})
    await settle()
    expect(container.read(carModelListProvider('5', '51'))).toEqual([
      new CarModel({ id: '9', brandId: '5', seriesId: '51', name: '2023款', year: 2023 }),
      new CarModel({ id: '8', brandId: '5', seriesId: '51', name: '老款', year: undefined }),
    ])
    expect(queries).toEqual(['?brandId=5&seriesId=51'])
  })

  // [case, envelope, the error line logged, or null when nothing is]
  it.each([
    ['a refusal', { code: 500, data: null }, null],
    ['a payload that is not a list', ok({ data: [] }), null],
    [
      'a year sent as text',
      ok([carModelJson('9', '5', '51', 'A'), carModelJson('8', '5', '51', 'B', { year: '2020' })]),
      'CarModel "year": expected number, got string',
    ],
    [
      'a year that is not whole',
      ok([carModelJson('9', '5', '51', 'A', { year: 2020.5 })]),
      'CarModel "year": expected integer',
    ],
    [
      'an id sent as a number',
      ok([carModelJson('9', '5', '51', 'A', { id: 9 })]),
      'CarModel "id": expected string',
    ],
    [
      'a missing name',
      ok([carModelJson('9', '5', '51', 'A', { name: undefined })]),
      'CarModel "name": missing',
    ],
    ['an element that is not an object', ok([[]]), 'CarModel: expected object'],
  ])('%s leaves the list empty, marked as failed', async (_case, envelope, logged) => {
    const lines: [LogLevel, string][] = []
    setLogSink((level, message) => lines.push([level, message]))
    serve(MODELS, () => envelope)
    const { container } = app()
    let changes = 0
    container.listen(carModelListProvider('5', '51'), () => changes++)
    await settle()
    expect(container.read(carModelListProvider('5', '51'))).toEqual([])
    expect(catalogueStatus(container.read(carModelListProvider('5', '51')))).toBe('failed')
    expect(changes).toBe(1)
    const errors = lines.filter(([level]) => level === 'error').map(([, message]) => message)
    if (logged === null) expect(errors.filter((line) => line.startsWith('CarModelList'))).toEqual([])
    else expect(errors).toEqual([expect.stringContaining(logged)])
  })

  it('is loading until its answer, loaded also when empty, and a retry loads a failed list again', async () => {
    let answer: unknown = { code: 500, data: null }
    const queries = serve(MODELS, () => answer)
    const { container } = app()
    container.listen(carModelListProvider('5', '51'), () => {})
    const list = carModelListProvider('5', '51')
    expect(catalogueStatus(container.read(list))).toBe('loading')
    await settle()
    expect(catalogueStatus(container.read(list))).toBe('failed')
    answer = ok([])
    const retried = container.read(list.notifier).retry()
    expect(catalogueStatus(container.read(list))).toBe('loading')
    await retried
    expect(catalogueStatus(container.read(list))).toBe('loaded')
    expect(container.read(list)).toEqual([])
    // Only a failed list is loaded again.
    await container.read(list.notifier).retry()
    expect(queries).toEqual(['?brandId=5&seriesId=51', '?brandId=5&seriesId=51'])
  })
})
