/*
 * Pins the exact answers at the limits of the order queries and helper bodies, with accepted
 * values beside the refused ones. Whole envelopes and error objects are compared, so a changed
 * wording in the schemas or routes fails here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

// Every refusal of an order query and of the order helpers' bodies, with the answer it gets.

let sandbox: TestSandbox
let token: string
beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

const refusal = (msg: string) => ({ code: 400, data: null, msg })
/**
 * Spells out the value of MAX_PAGE_SIZE, so a change of that constant must be repeated here.
 */
const badPage = refusal('pageSize must be 1 to 100000 and pageIndex 0 or more, as decimal text')
const badStatus = refusal('orderStatus must be comma-separated status codes')

describe('order list', () => {
  // %2B5 decodes to "+5": a sign is refused, as is a fraction. An empty entry between or before
  // commas fails the status pattern, and so does a code of three digits. In the last row both
  // parts are wrong and the page's message is the one answered.
  it.each([
    ['pageSize=100001&pageIndex=1', badPage],
    ['pageSize=%2B5&pageIndex=1', badPage],
    ['pageSize=1.5&pageIndex=1', badPage],
    ['pageSize=15', badPage],
    ['pageSize=15&pageIndex=1000001', badPage],
    ['pageSize=15&pageIndex=1&orderStatus=1%2C%2C2', badStatus],
    ['pageSize=15&pageIndex=1&orderStatus=123', badStatus],
    ['pageSize=15&pageIndex=1&orderStatus=%2C1', badStatus],
    ['pageSize=0&pageIndex=1&orderStatus=x', badPage],
  ])('refuses %s', async (query, answer) => {
    expect((await sandbox.get(`/tenant/mallOrders/pageList?${query}`, token)).envelope).toEqual(answer)
  })

  // The first row uses both upper limits: its offset lies far beyond the 45 orders, which gives an
  // empty page and not an error. Leading zeros are read as decimal, so "000015" is 15. A null
  // leaves the number of listed orders unchecked.
  it.each([
    ['pageSize=100000&pageIndex=1000000', '1000000', '0'],
    ['pageSize=000015&pageIndex=1&orderStatus=', '1', '15'],
    ['pageSize=15&pageIndex=0&orderStatus=1%2C10', '1', null],
  ])('accepts %s', async (query, currentPage, listed) => {
    const { envelope } = await sandbox.get(`/tenant/mallOrders/pageList?${query}`, token)
    const page = envelope.data as { currentPage: string; data: unknown[] }
    expect([envelope.code, page.currentPage]).toEqual([200, currentPage])
    if (listed !== null) expect(String(page.data.length)).toBe(listed)
  })
})

describe('code verification', () => {
  it.each([
    ['no code', ''],
    ['seven digits', '?code=1234567'],
    ['a letter', '?code=12345a'],
  ])('refuses %s', async (_case, query) => {
    const { envelope } = await sandbox.get(`/tenant/mallOrders/checkVerifyCode${query}`, token)
    expect(envelope).toEqual(refusal('券码为6位数字'))
  })
})

describe('order helpers', () => {
  const notObject = { error: 'expected a JSON object' }
  // Must match the helper route's text letter for letter, since the answers are compared with
  // toEqual.
  const badBody = {
    error:
      'expected {"seedDemo": true} or {"count": 1..5000, "orderStatus"?: code, "malformed"?: boolean, "placement"?: "newest" | "oldest"}',
  }

  // Two refusals are told apart: a body that is no object at all, and one that fits neither form
  // of AddOrders. An array gets the second.
  it.each([
    ['not JSON', 'count=1', notObject],
    ['a JSON number', '5', notObject],
    ['JSON null', 'null', notObject],
    ['an array', [], badBody],
    ['no count', {}, badBody],
    ['seedDemo false', { seedDemo: false }, badBody],
    ['5001 orders', { count: 5001 }, badBody],
    ['a count as text', { count: '2' }, badBody],
    ['a negative status', { count: 1, orderStatus: -1 }, badBody],
    ['a status of 1.5', { count: 1, orderStatus: 1.5 }, badBody],
    ['malformed as text', { count: 1, malformed: 'yes' }, badBody],
    ['a placement of null', { count: 1, placement: null }, badBody],
  ])('refuse %s with HTTP 400 and add nothing', async (_case, body, answer) => {
    // The full list is compared before and after, so a refusal that had already stored something
    // would show.
    const before = await sandbox.call('GET', `/__sandbox/tenants/${DEMO_PHONE}/orders`)
    const response = await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/orders`, { body })
    expect([response.status, await response.json()]).toEqual([400, answer])
    const after = await sandbox.call('GET', `/__sandbox/tenants/${DEMO_PHONE}/orders`)
    expect(await after.json()).toEqual(await before.json())
  })

  // In the first row seedDemo alone satisfies the first form of the union; the count of 0, refused
  // by itself, is dropped. The second row is the largest count allowed.
  it.each([
    ['seedDemo with a count it ignores', { seedDemo: true, count: 0 }, 45],
    ['5000 orders', { count: 5000, placement: 'oldest', malformed: false, orderStatus: 0 }, 5000],
  ])('accept %s', async (_case, body, added) => {
    // A store of its own: the demo copy cannot go twice into one store (its codes are fixed).
    await sandbox.call('POST', '/__sandbox/tenants/13712345678', { body: { state: 'approved' } })
    const response = await sandbox.call('POST', '/__sandbox/tenants/13712345678/orders', { body })
    expect(response.status).toBe(200)
    expect(((await response.json()) as { orders: unknown[] }).orders).toHaveLength(added)
  })
})
