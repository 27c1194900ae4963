/*
 * Drives the order API end to end on a sandbox built anew for each test and signed in as the owner
 * of the demo store. What a merchant sees comes from the list, detail and verification routes; the
 * /__sandbox routes add orders and show what the merchant's answers hide, above all the codes.
 * Most expectations hold one view against the other, so both must keep the same order of orders.
 * Verifying and adding change the store, which is why no sandbox outlives its test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

/**
 * A second merchant, used to show that one store's orders and codes do not reach another.
 */
const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
let token: string

interface OrderJson {
  id: string
  orderStatus: number
  createTime: string
  actualPrice: string
  verifyCode: string | null
  orderItemList: { goodsPrice: string; goodsMainPic: string | null }[]
}

interface PageJson {
  data: OrderJson[]
  currentPage: string
  totalPage: string
  totalCount: string
}

interface Summary {
  id: string
  orderStatus: number
  verifyCode: string
  createTime: string
}

beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

/**
 * The default for `as` is evaluated at each call, so it is the token that beforeEach has just
 * fetched.
 */
async function pageList(query: string, as = token) {
  const { envelope } = await sandbox.get(`/tenant/mallOrders/pageList?${query}`, as)
  return envelope
}

/**
 * Callers rely on the order of this list, newest first like pageList: ids are compared in sequence
 * and the last entries are taken as the oldest.
 */
async function codesOf(phone: string): Promise<Summary[]> {
  const response = await sandbox.call('GET', `/__sandbox/tenants/${phone}/orders`)
  return ((await response.json()) as { orders: Summary[] }).orders
}

/**
 * The body is unknown so that tests can send wrong ones. A refused body is answered without
 * orders, so `orders` is then undefined despite its type; check the status first.
 */
async function addOrders(phone: string, body: unknown): Promise<{ status: number; orders: Summary[] }> {
  const response = await sandbox.call('POST', `/__sandbox/tenants/${phone}/orders`, { body })
  const json = (await response.json()) as { orders: Summary[] }
  return { status: response.status, orders: json.orders }
}

/**
 * Approves a store for the phone and signs in; the token goes to the `as` parameter to act for
 * that store instead of the demo one.
 */
async function approvedStore(phone: string): Promise<string> {
  await sandbox.call('POST', `/__sandbox/tenants/${phone}`, { body: { state: 'approved' } })
  sandbox.advance(sandbox.settings.codeIntervalMs)
  return (await sandbox.login(phone)).token
}

describe('order list', () => {
  it('pages the demo store newest first, with every status and the counters as decimal text', async () => {
    // An orderStatus without a value means every status. The 45 demo orders at 15 a page give 3
    // pages.
    const first = await pageList('pageSize=15&pageIndex=1&orderStatus')
    expect(first.code).toBe(200)
    const page = first.data as PageJson
    expect(page).toMatchObject({ currentPage: '1', totalPage: '3', totalCount: '45' })
    expect(page.data).toHaveLength(15)
    const times = page.data.map((order) => order.createTime)
    // Times are fixed-width "YYYY-MM-DD HH:MM:SS" text, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    // The newest demo order has fixed lines: 2 × 39 + 99.5 + 168 is stored as "345.50".
    expect(page.data[0]?.actualPrice).toMatch(/^\d+\.\d{2}$/)
    // The seed stores a site path such as "/demo/goods-wash.svg"; orderJson puts the request's
    // origin in front.
    expect(page.data[0]?.orderItemList[0]?.goodsMainPic).toMatch(/^http:\/\/sandbox\.test\/demo\//)
    // The customer's code is not handed to the store.
    expect(page.data.every((order) => order.verifyCode === null)).toBe(true)

    // The first page lacks statuses 5, 7 and 8, so the whole list is read from the helper route.
    const all = (await codesOf(DEMO_PHONE)).map((order) => order.orderStatus)
    expect(new Set(all)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
  })

  it('answers page 0 as the first page and filters by a comma list of statuses', async () => {
    const zero = (await pageList('pageSize=15&pageIndex=0&orderStatus')).data as PageJson
    const one = (await pageList('pageSize=15&pageIndex=1')).data as PageJson
    expect(zero.currentPage).toBe('1')
    expect(zero.data.map((o) => o.id)).toEqual(one.data.map((o) => o.id))

    // %2C is an encoded comma. A page of 50 holds every match, as the store has 45 orders in all.
    const done = (await pageList('pageSize=50&pageIndex=1&orderStatus=9%2C10')).data as PageJson
    const expected = (await codesOf(DEMO_PHONE)).filter((o) => o.orderStatus === 9 || o.orderStatus === 10)
    expect(done.totalCount).toBe(String(expected.length))
    expect(done.data.map((o) => o.id)).toEqual(expected.map((o) => o.id))
  })

  // These fail in PageQuery, before the database is read; "1;DROP" is not a list of one- or
  // two-digit codes.
  it.each([
    ['pageSize=0&pageIndex=1'],
    ['pageSize=abc&pageIndex=1'],
    ['pageIndex=1'],
    ['pageSize=15&pageIndex=-1'],
    ['pageSize=15&pageIndex=1&orderStatus=1;DROP'],
  ])('refuses %s', async (query) => {
    expect((await pageList(query)).code).toBe(400)
  })

  it('shows a merchant the orders of their own store only', async () => {
    const other = await approvedStore(OTHER_PHONE)
    // An empty store still answers page 1, while the number of pages is ceil(0 / 15) = 0.
    const empty = (await pageList('pageSize=15&pageIndex=1&orderStatus', other)).data as PageJson
    expect(empty).toEqual({ data: [], currentPage: '1', totalPage: '0', totalCount: '0' })
    const demoOrder = (await codesOf(DEMO_PHONE))[0]!
    const detail = await sandbox.get(`/tenant/mallOrders/${demoOrder.id}/getOrderDetail`, other)
    // findOrder filters by store as well as id, so another store's order looks the same as one
    // that does not exist.
    expect(detail.envelope.code).toBe(404)
    expect((await sandbox.get('/tenant/mallOrders/pageList?pageSize=15&pageIndex=1')).status).toBe(401)
  })
})

describe('verification', () => {
  it('accepts the code of a paid order once, moving it to 核销完成', async () => {
    const paid = (await codesOf(DEMO_PHONE)).find((o) => o.orderStatus === 1)!
    const first = await sandbox.get(`/tenant/mallOrders/checkVerifyCode?code=${paid.verifyCode}`, token)
    expect(first.envelope.code).toBe(200)
    expect(first.envelope.data).toMatchObject({ id: paid.id, orderStatus: 10 })
    // The first call moved the order from 1 to 10, and verifyOrderCode matches paid orders only,
    // so the same code finds nothing now.
    const again = await sandbox.get(`/tenant/mallOrders/checkVerifyCode?code=${paid.verifyCode}`, token)
    expect(again.envelope.code).toBe(400)
    const detail = await sandbox.get(`/tenant/mallOrders/${paid.id}/getOrderDetail`, token)
    expect(detail.envelope.data).toMatchObject({ id: paid.id, orderStatus: 10 })
  })

  it('refuses the code of an order that is not paid, of another store, or not six digits', async () => {
    const orders = await codesOf(DEMO_PHONE)
    const cancelled = orders.find((o) => o.orderStatus === 2)!
    const paid = orders.find((o) => o.orderStatus === 1)!
    const other = await approvedStore(OTHER_PHONE)
    // The first two codes are well formed but match no paid order of the asking store; the last
    // two fail the six-digit pattern before any lookup.
    for (const [code, as] of [
      [cancelled.verifyCode, token],
      [paid.verifyCode, other],
      ['12345', token],
      ['1234567', token],
    ] as const) {
      const { envelope } = await sandbox.get(`/tenant/mallOrders/checkVerifyCode?code=${code}`, as)
      expect(envelope.code).not.toBe(200)
    }
    // The attempt from the other store must not have used up the code.
    expect((await codesOf(DEMO_PHONE)).find((o) => o.id === paid.id)?.orderStatus).toBe(1)
  })
})

describe('testing helpers', () => {
  it('gives a fresh store its own copy of the demo orders, with their codes', async () => {
    const other = await approvedStore(OTHER_PHONE)
    // The demo codes come from a fixed sequence, so this copy repeats the demo store's codes;
    // lookups by store keep the two apart.
    const { orders } = await addOrders(OTHER_PHONE, { seedDemo: true })
    expect(orders).toHaveLength(45)
    const page = (await pageList('pageSize=15&pageIndex=1&orderStatus', other)).data as PageJson
    expect(page.totalCount).toBe('45')
    const paid = orders.find((o) => o.orderStatus === 1)!
    const verified = await sandbox.get(`/tenant/mallOrders/checkVerifyCode?code=${paid.verifyCode}`, other)
    expect(verified.envelope.code).toBe(200)
  })

  it('adds orders newer than all, or older than all, with distinct codes', async () => {
    const before = await codesOf(DEMO_PHONE)
    // The 17 orders lie one second apart, and even the last is at least a second newer than the
    // store's newest before.
    const newer = await addOrders(DEMO_PHONE, { count: 17 })
    const older = await addOrders(DEMO_PHONE, { count: 2, orderStatus: 1, placement: 'oldest' })
    expect(newer.orders).toHaveLength(17)
    // A page of exactly 17 must hold just the new orders, in the sequence the helper answered
    // them.
    const page = (await pageList('pageSize=17&pageIndex=1&orderStatus')).data as PageJson
    expect(page.data.map((o) => o.id)).toEqual(newer.orders.map((o) => o.id))
    expect(page.totalCount).toBe(String(before.length + 19))
    const all = await codesOf(DEMO_PHONE)
    // The older two are placed 60 and 120 seconds before the store's oldest order, so they end the
    // list.
    expect(all.slice(-2).map((o) => o.id)).toEqual(older.orders.map((o) => o.id))
    expect(new Set(all.map((o) => o.verifyCode)).size).toBe(all.length)
  })

  it('stores a malformed amount on request and refuses a bad body', async () => {
    // Only actualPrice is malformed; it is stored and answered as it is, without being parsed.
    const { orders } = await addOrders(DEMO_PHONE, { count: 1, malformed: true })
    const detail = await sandbox.get(`/tenant/mallOrders/${orders[0]!.id}/getOrderDetail`, token)
    expect((detail.envelope.data as OrderJson).actualPrice).toBe('12.5元')
    expect((await addOrders(DEMO_PHONE, { count: 0 })).status).toBe(400)
    expect((await addOrders(DEMO_PHONE, { count: 2, placement: 'middle' })).status).toBe(400)
  })
})
