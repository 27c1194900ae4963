import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API_BASE } from '../../core/server.ts'
import { type Envelope, type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
let token: string

interface CouponJson {
  id: string
  couponName: string
  limitAmount: string | null
  discountAmount: string
  termBeginTime: string
  termEndTime: string
  putStatus: number
}

interface PageJson {
  data: CouponJson[]
  currentPage: string
  totalPage: string
  totalCount: string
}

beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

async function pageList(query: string, as = token) {
  return (await sandbox.get(`/tenant/mallCoupons/pageList?${query}`, as)).envelope
}

/** Posts a form as the browser does: multipart fields, or no body at all. */
async function postForm(path: string, fields?: Record<string, string>, as = token): Promise<Envelope> {
  const init: RequestInit = { method: 'POST', headers: { Authorization: `Bearer ${as}` } }
  if (fields) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    init.body = form
  }
  const response = await sandbox.app.request(`http://sandbox.test${API_BASE}${path}`, init)
  return (await response.json()) as Envelope
}

async function storeCoupons(phone = DEMO_PHONE): Promise<{ id: string; putStatus: number }[]> {
  const response = await sandbox.call('GET', `/__sandbox/tenants/${phone}/coupons`)
  return ((await response.json()) as { coupons: { id: string; putStatus: number }[] }).coupons
}

async function approvedStore(phone: string): Promise<string> {
  await sandbox.call('POST', `/__sandbox/tenants/${phone}`, { body: { state: 'approved' } })
  sandbox.advance(sandbox.settings.codeIntervalMs)
  return (await sandbox.login(phone)).token
}

const validCoupon = {
  couponName: '商品优惠券',
  limitAmount: 0,
  discountAmount: 12.34,
  termBeginTime: '2024-05-01 10:00:00',
  termEndTime: '2024-07-30 10:00:00',
  totalNum: 0,
  userLimit: 0,
  putStatus: 1,
}

describe('coupon list', () => {
  it('the demo store has more than 25 coupons over three pages, online and offline, newest id first', async () => {
    const first = (await pageList('pageSize=15&pageIndex=1&putStatus')).data as PageJson
    expect(first).toMatchObject({ currentPage: '1', totalPage: '3', totalCount: '32' })
    expect(first.data).toHaveLength(15)
    const ids = first.data.map((coupon) => coupon.id)
    expect([...ids].sort().reverse()).toEqual(ids)
    const all = await storeCoupons()
    expect(all.length).toBeGreaterThanOrEqual(25)
    expect(new Set(all.map((coupon) => coupon.putStatus))).toEqual(new Set([0, 1]))
    const third = (await pageList('pageSize=15&pageIndex=3&putStatus')).data as PageJson
    expect(third.data).toHaveLength(2)
    expect(first.data[0]).toMatchObject({ discountAmount: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it.each([
    ['1', 1],
    ['0', 0],
  ])('putStatus=%s lists only that status', async (query, status) => {
    const page = (await pageList(`pageSize=100&pageIndex=1&putStatus=${query}`)).data as PageJson
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((coupon) => coupon.putStatus === status)).toBe(true)
    expect(Number(page.totalCount)).toBe((await storeCoupons()).filter((c) => c.putStatus === status).length)
  })

  it.each(['pageSize=0&pageIndex=1', 'pageSize=15&pageIndex=1&putStatus=2', 'pageIndex=1'])(
    'refuses the query %s',
    async (query) => {
      expect((await pageList(query)).code).toBe(400)
    },
  )

  it('a store made by the helpers has no coupons until it asks for the demo set', async () => {
    const other = await approvedStore(OTHER_PHONE)
    expect(((await pageList('pageSize=15&pageIndex=1&putStatus', other)).data as PageJson).totalCount).toBe(
      '0',
    )
    const response = await sandbox.call('POST', `/__sandbox/tenants/${OTHER_PHONE}/coupons`, {
      body: { seedDemo: true },
    })
    expect(response.status).toBe(200)
    expect(((await pageList('pageSize=15&pageIndex=1&putStatus', other)).data as PageJson).totalCount).toBe(
      '32',
    )
  })
})

describe('creating', () => {
  it('stores the amounts as decimal text and lists the new coupon first', async () => {
    const { envelope } = await sandbox.post('/tenant/mallCoupons/add', validCoupon, token)
    expect(envelope).toEqual({ code: 200, data: true })
    const first = ((await pageList('pageSize=15&pageIndex=1&putStatus')).data as PageJson).data[0]
    expect(first).toMatchObject({
      couponName: '商品优惠券',
      limitAmount: '0.00',
      discountAmount: '12.34',
      termBeginTime: '2024-05-01 10:00:00',
      putStatus: 1,
    })
  })

  it.each([
    ['an empty name', { couponName: ' ' }, '请输入优惠券名称'],
    ['a discount of 0', { discountAmount: 0 }, '优惠金额必须大于0'],
    ['a discount sent as text', { discountAmount: '12.34' }, 'discountAmount必须是数字'],
    ['three decimals', { discountAmount: 12.345 }, 'discountAmount最多两位小数'],
    ['a negative minimum', { limitAmount: -1 }, '使用门槛不能为负数'],
    ['a missing minimum', { limitAmount: undefined }, 'limitAmount必须是数字'],
    [
      'a time without seconds',
      { termEndTime: '2024-07-30 10:00' },
      'termEndTime必须是 yyyy-MM-dd HH:mm:ss 格式的文本',
    ],
    ['a begin after the end', { termBeginTime: '2024-08-01 10:00:00' }, '开始时间必须早于结束时间'],
    ['another status', { putStatus: 2 }, 'putStatus必须是0或1'],
  ])('refuses %s', async (_case, changes, reason) => {
    const before = (await storeCoupons()).length
    const { envelope } = await sandbox.post('/tenant/mallCoupons/add', { ...validCoupon, ...changes }, token)
    expect(envelope).toMatchObject({ code: 400, data: null, msg: reason })
    expect(await storeCoupons()).toHaveLength(before)
  })
})

describe('deleting and putting online or offline', () => {
  it('deletes through a form post without a body', async () => {
    const [newest] = await storeCoupons()
    expect(await postForm(`/tenant/mallCoupons/${newest!.id}/delete`)).toEqual({ code: 200, data: true })
    expect((await storeCoupons()).map((c) => c.id)).not.toContain(newest!.id)
    expect((await postForm(`/tenant/mallCoupons/${newest!.id}/delete`)).code).toBe(404)
  })

  it('the fault answers a deletion with code 200 and false and deletes nothing, as often as asked', async () => {
    const [newest] = await storeCoupons()
    await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/coupon-deletes-answer-false`, {
      body: { count: 1 },
    })
    expect(await postForm(`/tenant/mallCoupons/${newest!.id}/delete`)).toEqual({ code: 200, data: false })
    expect((await storeCoupons())[0]?.id).toBe(newest!.id)
    expect(await postForm(`/tenant/mallCoupons/${newest!.id}/delete`)).toEqual({ code: 200, data: true })
  })

  it('puts a coupon offline and online with the form field putStatus', async () => {
    const online = (await storeCoupons()).find((c) => c.putStatus === 1)!
    const path = `/tenant/mallCoupons/${online.id}/updatePutStatus`
    expect(await postForm(path, { putStatus: '0' })).toEqual({ code: 200, data: true })
    expect((await storeCoupons()).find((c) => c.id === online.id)?.putStatus).toBe(0)
    expect(await postForm(path, { putStatus: '1' })).toEqual({ code: 200, data: true })
    expect((await storeCoupons()).find((c) => c.id === online.id)?.putStatus).toBe(1)
  })

  it.each([
    ['a JSON body', 'json' as const, 400],
    ['a status other than 0 or 1', { putStatus: '2' }, 400],
    ['no status', { other: '1' }, 400],
  ])('refuses a put-status change with %s', async (_case, body: 'json' | Record<string, string>, code) => {
    const [newest] = await storeCoupons()
    const path = `/tenant/mallCoupons/${newest!.id}/updatePutStatus`
    const envelope =
      body === 'json'
        ? (await sandbox.post(path, { putStatus: 0 }, token)).envelope
        : await postForm(path, body)
    expect(envelope.code).toBe(code)
    expect((await storeCoupons())[0]?.putStatus).toBe(newest!.putStatus)
  })

  it('another store cannot touch the demo store’s coupons', async () => {
    const other = await approvedStore(OTHER_PHONE)
    const [newest] = await storeCoupons()
    expect((await postForm(`/tenant/mallCoupons/${newest!.id}/delete`, undefined, other)).code).toBe(404)
    expect(
      (await postForm(`/tenant/mallCoupons/${newest!.id}/updatePutStatus`, { putStatus: '0' }, other)).code,
    ).toBe(404)
    expect((await storeCoupons())[0]).toEqual(newest)
  })
})
