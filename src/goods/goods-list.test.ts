import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { goodsJson, goodsPageJson } from './fixtures'
import { goodsListProvider, type ShelfFilter } from './goods-list'

const server = mswServer()

const LIST = `${API_BASE}/tenant/mallGoods/pageList`

/** Serves the list with `answer` (by default one goods item), recording each query. */
function serveList(answer: (query: string) => unknown = () => goodsPageJson([goodsJson()])) {
  const queries: string[] = []
  server.use(
    http.get(LIST, ({ request }) => {
      const query = new URL(request.url).search
      queries.push(query)
      return HttpResponse.json({ code: 200, data: answer(query) })
    }),
  )
  return queries
}

async function loadedList(filter: ShelfFilter) {
  const app = testApp()
  app.client.setToken('t')
  const provider = goodsListProvider(filter)
  app.container.listen(provider, () => {})
  const state = () => app.container.read(provider)
  await expect.poll(() => state().isLoading).toBe(false)
  return { ...app, state, list: app.container.read(provider.notifier) }
}

describe('GoodsList', () => {
  it.each([
    [undefined, '?pageSize=200&putStatus'],
    [true, '?pageSize=200&putStatus=1'],
    [false, '?pageSize=200&putStatus=0'],
  ])('the filter %s asks for %s', async (filter, query) => {
    const queries = serveList()
    const { state } = await loadedList(filter)
    expect(queries).toEqual([query])
    expect(state().value?.map((item) => item.id)).toEqual(['3001'])
  })

  it.each([
    ['no payload', () => null],
    ['a payload without a list', () => ({ data: { id: '1' } })],
  ])('shows an empty list for %s', async (_case, answer) => {
    serveList(answer)
    const { state } = await loadedList(true)
    expect(state().status).toBe('data')
    expect(state().value).toEqual([])
  })

  it('shows an empty list after a refusal', async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: 401, data: null })))
    expect((await loadedList(undefined)).state().value).toEqual([])
  })

  it('fails the load on a goods object it cannot read, such as a price sent as a number', async () => {
    serveList(() => goodsPageJson([goodsJson(), goodsJson({ id: '2', vipPrice0: 12 })]))
    const { state } = await loadedList(undefined)
    expect(state().status).toBe('error')
    expect(String(state().error)).toContain('"vipPrice0": expected string, got number')
  })

  it('holds the first 200 of a longer answer', async () => {
    serveList(() => goodsPageJson(Array.from({ length: 201 }, (_, n) => goodsJson({ id: String(n) }))))
    const goods = (await loadedList(undefined)).state().value!
    expect(goods).toHaveLength(200)
    expect(goods.at(-1)?.id).toBe('199')
  })

  it('reload takes a new list, and keeps the shown one when the answer fails or cannot be read', async () => {
    let answer: unknown = goodsPageJson([goodsJson()])
    serveList(() => answer)
    const { state, list } = await loadedList(true)
    answer = goodsPageJson([goodsJson({ id: '1' }), goodsJson({ id: '2' })])
    expect(await list.reload()).toBe(true)
    expect(state().value?.map((item) => item.id)).toEqual(['1', '2'])
    for (const failing of [null, goodsPageJson([goodsJson({ totalStocks: '3' })])]) {
      answer = failing
      expect(await list.reload()).toBe(false)
      expect(state().value?.map((item) => item.id)).toEqual(['1', '2'])
    }
  })

  it.each([
    [1, '?putStatus=1&id=3001'],
    [0, '?putStatus=0&id=3001'],
  ])('setPutStatus(%s) posts %s without a body, then loads the list again', async (putStatus, query) => {
    const queries = serveList()
    const posts: { query: string; body: string }[] = []
    server.use(
      http.post(`${API_BASE}/tenant/mallGoods/3001/updatePutStatus`, async ({ request }) => {
        posts.push({ query: new URL(request.url).search, body: await request.text() })
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const { list } = await loadedList(undefined)
    expect(await list.setPutStatus('3001', putStatus)).toBe(true)
    expect(posts).toEqual([{ query, body: '' }])
    expect(queries).toHaveLength(2)
  })

  it.each([
    ['false', () => HttpResponse.json({ code: 200, data: false })],
    ['a refusal', () => HttpResponse.json({ code: 500, data: true })],
  ])('setPutStatus answered by %s is false and loads nothing', async (_case, answer) => {
    const queries = serveList()
    server.use(http.post(`${API_BASE}/tenant/mallGoods/3001/updatePutStatus`, answer))
    const { list } = await loadedList(undefined)
    expect(await list.setPutStatus('3001', 0)).toBe(false)
    expect(queries).toHaveLength(1)
  })
})
