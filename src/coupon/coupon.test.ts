/*
 * Checks how coupon JSON is read and compared, and how the list loads, deletes, switches and
 * creates coupons, against a mocked HTTP server. Each list test first calls `serve`, which
 * installs the handlers and returns the arrays they fill, and then `loadedList`, which starts the
 * provider and waits for its first load. The order matters, because that load already needs the
 * list handler. The tests then call the notifier and compare both the state shown and the requests
 * recorded.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { Coupon } from './coupon'
import { type CouponFilter, couponListProvider } from './coupon-list'
import { couponJson, couponPageJson } from './fixtures'

const server = mswServer()

const LIST = `${API_BASE}/tenant/mallCoupons/pageList`

interface Sent {
  path: string
  /** The form fields of a form post, or the JSON body of a JSON post. */
  body: unknown
  /**
   * A multipart type carries a boundary after its name, so tests match this by pattern and not by
   * the whole text.
   */
  contentType: string | null
}

/**
 * Serves the list with `pages` (by default one page of coupons 9, 8 and 7) and answers every
 * change with `answer`, recording the queries and the changes.
 */
function serve(options: { pages?: (query: URLSearchParams) => unknown; answer?: unknown } = {}) {
  const queries: string[] = []
  const sent: Sent[] = []
  const pages =
    options.pages ??
    (() => couponPageJson([couponJson({ id: '9' }), couponJson({ id: '8' }), couponJson({ id: 7 })]))
  server.use(
    http.get(LIST, ({ request }) => {
      const url = new URL(request.url)
      // The raw query text is kept, so a test also sees the order of the parameters and whether
      // `putStatus` has an equals sign.
      queries.push(url.search)
      return HttpResponse.json({ code: 200, data: pages(url.searchParams) })
    }),
    http.post(`${API_BASE}/tenant/mallCoupons/*`, async ({ request }) => {
      const contentType = request.headers.get('content-type')
      // Without the prefix, the expected paths in the tests start at `/tenant`.
      const path = new URL(request.url).pathname.replace('/korvane/api', '')
      let body: unknown
      if (contentType?.startsWith('multipart/form-data')) {
        body = Object.fromEntries((await request.formData()).entries())
      } else {
        // JSON stays unparsed text, which lets the creation test compare the order of the keys; an
        // empty body is recorded as undefined.
        body = (await request.text()) || undefined
      }
      sent.push({ path, body, contentType })
      // `in` tells an explicit null from no answer given: `{ answer: null }` sends null, while
      // `serve()` sends true. A `??` here would turn the null case into a success.
      return HttpResponse.json({ code: 200, data: 'answer' in options ? options.answer : true })
    }),
  )
  return { queries, sent }
}

async function loadedList(filter: CouponFilter) {
  const app = testApp()
  app.client.setToken('t')
  const provider = couponListProvider(filter)
  app.container.listen(provider, () => {})
  // A function, so that each call reads the state as it is after the latest change.
  const state = () => app.container.read(provider)
  // The first load is asynchronous; without this wait the tests would act on a list that has no
  // records yet.
  await expect.poll(() => state().isLoading).toBe(false)
  const ids = () => state().value?.records.map((coupon) => coupon.id)
  return { ...app, state, ids, notifier: app.container.read(provider.notifier) }
}

describe('Coupon', () => {
  it('keeps an id of any JSON type as text and reads the amounts as numbers', () => {
    // The number 12 becomes the text "12", and a null amount becomes undefined, so a record holds
    // one kind of absent value.
    const coupon = Coupon.fromJson(couponJson({ id: 12, limitAmount: null, tenantId: null }))
    expect(coupon).toMatchObject({ id: '12', discountAmount: 5, limitAmount: undefined, putStatus: 1 })
    expect(Coupon.fromJson(couponJson({ id: '12' })).id).toBe('12')
    expect(Coupon.fromJson(couponJson({ id: null })).id).toBeUndefined()
  })

  it.each([
    ['an amount sent as a number', { discountAmount: 5 }, /"discountAmount": expected string/],
    ['an amount that is not decimal', { limitAmount: '5元' }, /"limitAmount": expected decimal text/],
    ['a status sent as text', { putStatus: '1' }, /"putStatus"/],
    ['a name that is not text', { couponName: 3 }, /"couponName"/],
  ])('refuses %s', (_case, changes, message) => {
    expect(() => Coupon.fromJson(couponJson(changes))).toThrow(message)
  })

  // Shared by all rows below, which is fine as they only compare with it. It holds the fixture's
  // values, such as a discount of 5 read from "5.00".
  const base = Coupon.fromJson(couponJson())
  it.each([
    ['couponName', '另一张券', false],
    ['discountAmount', '6.00', false],
    ['limitAmount', '0', false],
    ['putStatus', 0, false],
    ['termBeginTime', '2024-05-02 00:00:00', false],
    ['termEndTime', '2024-08-01 00:00:00', false],
    ['userLimit', 1, false],
    ['totalNum', 100, false],
    // Members the list does not compare, and amounts equal as numbers.
    ['putTime', '2024-06-01 00:00:00', true],
    ['tenantId', '1', true],
    ['discountAmount', '5', true],
  ])('a copy with another %s (%j) is the same: %s', (key, value, same) => {
    // Both sides go through `fromJson`, so amounts are compared as numbers: "5" and "5.00" both
    // read as 5 and count as the same, while "6.00" reads as 6 and does not.
    expect(base.isSameWith(Coupon.fromJson(couponJson({ [key]: value })))).toBe(same)
  })
})

describe('CouponList', () => {
  it.each([
    [undefined, '?pageSize=15&pageIndex=1&putStatus'],
    [1, '?pageSize=15&pageIndex=1&putStatus=1'],
    [0, '?pageSize=15&pageIndex=1&putStatus=0'],
  ])('the filter %s asks for %s; the list is sorted by id, descending', async (filter, query) => {
    const { queries } = serve()
    const { ids } = await loadedList(filter)
    // Comparing the whole array also proves that loading asks for one page only. With no filter
    // the parameter is still sent, as a bare `putStatus`.
    expect(queries).toEqual([query])
    expect(ids()).toEqual(['9', '8', '7'])
  })

  it('an empty list of a count of 0 is full, and an empty first page is no error', async () => {
    // A count of 0 still gives a `totalPage` of "1", since the fixture never goes below one page.
    serve({ pages: () => couponPageJson([], 1, 0) })
    const { state } = await loadedList(undefined)
    expect(state().value?.isFull).toBe(true)
    expect(state().value?.records).toEqual([])
  })

  it('deletes through a form post without a body to the id’s path; the id stays known', async () => {
    const { sent } = serve({
      pages: () => couponPageJson([couponJson({ id: 12 }), couponJson({ id: 11 })]),
    })
    const { notifier, ids, state } = await loadedList(undefined)
    // The server sent the id as the number 12; the list knows it by its text form, which is what
    // `delete` takes.
    expect(await notifier.delete('12')).toBe(true)
    expect(sent).toEqual([
      {
        path: '/tenant/mallCoupons/12/delete',
        body: undefined,
        contentType: expect.not.stringMatching(/json/),
      },
    ])
    expect(ids()).toEqual(['11'])
    // The id outlives its record: `knownIds` keeps "12" although `records` no longer has it.
    expect(state().value?.knownIds.has('12')).toBe(true)
  })

  it.each([
    ['false', false],
    ['null', null],
  ])('a delete answered with %s keeps the coupon and reports failure', async (_case, answer) => {
    serve({ answer })
    const { notifier, ids, state } = await loadedList(undefined)
    const before = state()
    expect(await notifier.delete('8')).toBe(false)
    expect(ids()).toEqual(['9', '8', '7'])
    // `toBe` compares identity, so a failed delete must leave the very same state object, not
    // publish an equal copy.
    expect(state()).toBe(before)
  })

  it('puts coupon 7 offline with the form field putStatus 0; it shows offline at once in the online list', async () => {
    // The mocked list goes on sending `putStatus` 1, so the 0 expected below can only come from
    // the change made locally, not from a reload. The coupon also stays in the list although it no
    // longer fits the filter 1.
    const { sent } = serve({ pages: () => couponPageJson([couponJson({ id: '7', putStatus: 1 })]) })
    const { notifier, state } = await loadedList(1)
    await notifier.updatePutStatue('7', false)
    expect(sent).toEqual([
      {
        path: '/tenant/mallCoupons/7/updatePutStatus',
        body: { putStatus: '0' },
        contentType: expect.stringMatching(/^multipart\/form-data/),
      },
    ])
    expect(state().value?.records.map((coupon) => [coupon.id, coupon.putStatus])).toEqual([['7', 0]])
    await notifier.updatePutStatue('7', true)
    // Form fields travel as text, hence "1" here against the number 1 in the state.
    expect(sent[1]?.body).toEqual({ putStatus: '1' })
    expect(state().value?.records[0]?.putStatus).toBe(1)
  })

  it('a refused put-status change leaves the coupon as it was', async () => {
    serve({ answer: false })
    const { notifier, state } = await loadedList(undefined)
    await notifier.updatePutStatue('9', false)
    // The first record is coupon 9, which the fixture sends as online.
    expect(state().value?.records[0]?.putStatus).toBe(1)
  })

  it('creates with the keys in order and the amounts as numbers, then loads the list from page 1 again', async () => {
    const { sent, queries } = serve()
    const { notifier } = await loadedList(undefined)
    // Emptied in place, because the handler goes on pushing to this same array; what it holds
    // afterwards was asked for by the creation.
    queries.length = 0
    // The amounts come last, the discount before the minimum: 12.34 ends up in `discountAmount`
    // and 0 in `limitAmount`.
    const created = await notifier.create(
      '商品优惠券',
      '2025-01-05 09:07:00',
      '2025-04-05 09:07:00',
      12.34,
      0,
    )
    expect(created).toBe(true)
    expect(sent[0]?.path).toBe('/tenant/mallCoupons/add')
    // Compared as text, so a change in the order of the keys fails here too.
    expect(sent[0]?.body).toBe(
      '{"couponName":"商品优惠券","limitAmount":0,"discountAmount":12.34,' +
        '"termBeginTime":"2025-01-05 09:07:00","termEndTime":"2025-04-05 09:07:00",' +
        '"totalNum":0,"userLimit":0,"putStatus":1}',
    )
    expect(queries).toEqual(['?pageSize=15&pageIndex=1&putStatus'])
  })

  it('a refused creation answers false and loads nothing', async () => {
    const { queries } = serve({ answer: false })
    const { notifier } = await loadedList(undefined)
    expect(await notifier.create('券', '2025-01-05 09:07:00', '2025-04-05 09:07:00', 5, 0)).toBe(false)
    // The one query is that of the first load; a reload after the refusal would make it two.
    expect(queries).toHaveLength(1)
  })
})
