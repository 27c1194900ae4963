import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { douyinShareUri, encodeQueryComponent } from './douyin-share-uri'
import { worksJson, worksPageJson } from './fixtures'
import { WorksItemState } from './works-item-state'
import { type WorksFilter, worksListProvider } from './works-list'

const server = mswServer()

const LIST = `${API_BASE}/tenant/mallCases/pageList`
const SHELF = `${API_BASE}/tenant/mallCases/5001/updatePutStatus`

/** Serves the list with `answer` (by default one entry), recording each query. */
function serveList(answer: () => unknown = () => ({ code: 200, data: worksPageJson([worksJson()]) })) {
  const queries: string[] = []
  server.use(
    http.get(LIST, ({ request }) => {
      queries.push(new URL(request.url).search)
      return HttpResponse.json(answer() as object)
    }),
  )
  return queries
}

async function loadedList(filter: WorksFilter) {
  const app = testApp()
  app.client.setToken('t')
  const provider = worksListProvider(filter)
  app.container.listen(provider, () => {})
  const state = () => app.container.read(provider)
  await expect.poll(() => state().isLoading).toBe(false)
  return { ...app, state, list: app.container.read(provider.notifier) }
}

const ids = (entries: readonly WorksItemState[] | undefined) => entries?.map((item) => item.id)

describe('WorksList', () => {
  it.each([
    [{}, '?pageSize=200&putStatus&checkStatus'],
    [{ putStatus: 1 }, '?pageSize=200&putStatus=1&checkStatus'],
    [{ putStatus: 0 }, '?pageSize=200&putStatus=0&checkStatus'],
    [{ putStatus: 1, checkStatus: 1 }, '?pageSize=200&putStatus=1&checkStatus=1'],
  ])('the filter %j asks for %s', async (filter, query) => {
    const queries = serveList()
    const { state } = await loadedList(filter)
    expect(queries).toEqual([query])
    expect(ids(state().value)).toEqual(['5001'])
  })

  it('shares one list between equal filters, an absent member and a missing one alike', () => {
    expect(worksListProvider({ putStatus: 1, checkStatus: undefined })).toBe(
      worksListProvider({ putStatus: 1 }),
    )
    expect(worksListProvider({})).not.toBe(worksListProvider({ putStatus: 0 }))
  })

  it('is an empty list after a refusal', async () => {
    serveList(() => ({ code: 500, data: null }))
    const { state } = await loadedList({})
    expect(state().status).toBe('data')
    expect(state().value).toEqual([])
  })

  it.each([
    ['no payload', null, 'expected array'],
    ['a payload without a list', { data: { id: '1' } }, 'expected array'],
    [
      'an entry it cannot read',
      worksPageJson([worksJson({ picList: 'a.jpg' })]),
      '"picList": expected Array, got string',
    ],
  ])('fails the load on an ok answer with %s', async (_case, data, message) => {
    serveList(() => ({ code: 200, data }))
    const { state } = await loadedList({})
    expect(state().status).toBe('error')
    expect(String(state().error)).toContain(message)
  })

  it('loadList takes a new list, and keeps the shown one when the answer fails or cannot be read', async () => {
    let answer: unknown = { code: 200, data: worksPageJson([worksJson()]) }
    serveList(() => answer)
    const { state, list } = await loadedList({ putStatus: 1 })
    answer = { code: 200, data: worksPageJson([worksJson({ id: '1' }), worksJson({ id: '2' })]) }
    expect(await list.loadList()).toBe(true)
    expect(ids(state().value)).toEqual(['1', '2'])
    for (const failing of [
      { code: 500, data: null },
      { code: 200, data: null },
    ]) {
      answer = failing
      expect(await list.loadList()).toBe(false)
      expect(ids(state().value)).toEqual(['1', '2'])
    }
  })

  it.each([
    ['true', true, 2],
    ['false', false, 2],
    ['a refusal', null, 1],
  ])(
    'setPutStatus answered by %s posts the form and loads the list again only when ok',
    async (_case, data, loads) => {
      const queries = serveList()
      const forms: [string, FormDataEntryValue][][] = []
      server.use(
        http.post(SHELF, async ({ request }) => {
          forms.push([...(await request.formData()).entries()])
          return HttpResponse.json({ code: data === null ? 500 : 200, data })
        }),
      )
      const { list } = await loadedList({})
      await list.setPutStatus('5001', 0)
      expect(forms).toEqual([
        [
          ['id', '5001'],
          ['putStatus', '0'],
        ],
      ])
      expect(queries).toHaveLength(loads)
    },
  )

  it('passes on the error of a shelf answer that is not a truth value, loading nothing', async () => {
    const queries = serveList()
    server.use(http.post(SHELF, () => HttpResponse.json({ code: 200, data: 'yes' })))
    const { list } = await loadedList({})
    await expect(list.setPutStatus('5001', 1)).rejects.toThrow('is not a bool')
    expect(queries).toHaveLength(1)
  })
})

describe('douyinShareUri', () => {
  const item = WorksItemState.fromJson(
    worksJson({ caseName: '改色 & 贴膜', caseVideo: 'https://oss.test/w/v 1.mp4' }),
  )

  it('puts the signature first in its order, then the share settings, the title and the video', () => {
    const params = { nonce_str: 'n0nce', timestamp: 1714550400, signature: 's1g', client_key: 'ck-test' }
    expect(douyinShareUri(params, item)).toBe(
      'snssdk1128://openplatform/share?nonce_str=n0nce&timestamp=1714550400&signature=s1g&client_key=ck-test' +
        '&share_type=h5&state=share-state-id&share_to_publish=1&share_to_type=0&private_status=0' +
        '&title=%E6%94%B9%E8%89%B2+%26+%E8%B4%B4%E8%86%9C&video_path=https%3A%2F%2Foss.test%2Fw%2Fv+1.mp4',
    )
  })

  it('sends "null" for an absent signature value, and an empty title for an entry without a name', () => {
    const uri = new URL(
      douyinShareUri({ nonce_str: 'n', signature: undefined }, item.copyWith({ caseName: undefined })),
    )
    expect([...uri.searchParams].slice(0, 2)).toEqual([
      ['nonce_str', 'n'],
      ['signature', 'null'],
    ])
    expect(uri.searchParams.get('title')).toBe('')
  })

  it.each([
    ['a space', 'a b', 'a+b'],
    ['the unreserved marks', "-._~!*'()", '-._~%21%2A%27%28%29'],
    ['a plus and an equals sign', '1+1=2', '1%2B1%3D2'],
    ['a four-byte character', '🚗', '%F0%9F%9A%97'],
  ])('encodes %s', (_case, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded)
  })
})
