import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { insertOrder, OrderStatus } from '../orders/model.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { PAST_WITHDRAW_COUNT } from './demo-withdraws.ts'
import { centsOf, yuanText } from './money.ts'

const OTHER_PHONE = '13712345678'
let sandbox: TestSandbox
let token: string

interface WithdrawJson {
  id: string
  totalAmount: string
  checkStatus: number
  withdrawStatus: number
  checkReason: string | null
  checkTime: string | null
  cardNo: string
  bankName: string
  orderDetailList: { id: string; orderStatus: number; actualPrice: string }[] | null
}

interface FinanceSummary {
  balance: string
  cards: { id: string; bankName: string; lastFour: string }[]
  withdraws: { id: string; checkStatus: number; withdrawStatus: number; orderIds: string[] }[]
}

beforeEach(async () => {
  sandbox = testSandbox()
  token = (await sandbox.login(DEMO_PHONE)).token
})
afterEach(() => sandbox.close())

const card = {
  cardUserName: '王小明',
  cardNo: '6214830212345678',
  bankName: '招商银行',
  bankAddress: '上海陆家嘴支行',
}

async function balance(as = token) {
  return (await sandbox.get('/tenant/mallWithdraws/todayWithdraw', as)).envelope
}

async function withdraws(as = token): Promise<WithdrawJson[]> {
  const { envelope } = await sandbox.get(
    '/tenant/mallWithdraws/pageList?pageSize=100&pageIndex=1&checkStatus',
    as,
  )
  return (envelope.data as { data: WithdrawJson[] }).data
}

async function cards(as = token): Promise<{ id: string; cardNo: string; bankName: string }[]> {
  return (await sandbox.get('/tenant/mallUserCards/getUserCardList', as)).envelope.data as never
}

async function helper(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await sandbox.call(method, `/__sandbox${path}`, { body })
  return { status: response.status, json: (await response.json()) as Record<string, unknown> }
}

/** A fresh approved store of OTHER_PHONE, signed in; with `orders`, a copy of the demo orders. */
async function otherStore(orders = true): Promise<string> {
  await helper('POST', `/tenants/${OTHER_PHONE}`, { state: 'approved' })
  if (orders) await helper('POST', `/tenants/${OTHER_PHONE}/orders`, { seedDemo: true })
  sandbox.advance(sandbox.settings.codeIntervalMs)
  return (await sandbox.login(OTHER_PHONE)).token
}

/** The sum of the store's verified orders, as the order list answers them, in cents. */
async function verifiedCents(as: string): Promise<number> {
  const { envelope } = await sandbox.get(
    '/tenant/mallOrders/pageList?pageSize=1000&pageIndex=1&orderStatus=10',
    as,
  )
  const orders = (envelope.data as { data: { actualPrice: string }[] }).data
  return orders.reduce((sum, order) => sum + (centsOf(order.actualPrice) ?? 0), 0)
}

describe('money', () => {
  it.each([
    ['39', 3900],
    ['39.5', 3950],
    ['0.10', 10],
    [' 6800.00 ', 680000],
    ['12.5元', undefined],
    ['1.005', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('centsOf(%j) is %s', (text, cents) => {
    expect(centsOf(text)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [30, '0.30'],
    [5, '0.05'],
    [123456789, '1234567.89'],
  ])('yuanText(%s) is %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })

  it('sums "0.10" and "0.20" over many verified orders exactly', async () => {
    const other = await otherStore(false)
    const { db } = sandbox.store
    const tenant = findTenantByUser(db, findUserByPhone(db, OTHER_PHONE)!.id)!
    db.transaction(() => {
      for (let i = 0; i < 3000; i++) {
        insertOrder(db, tenant.id, {
          orderSn: `T${i}`,
          orderStatus: OrderStatus.verified,
          createTime: '2024-04-01 10:00:00',
          verifyCode: String(100000 + i),
          actualPrice: i % 2 === 0 ? '0.10' : '0.20',
          data: {
            userId: '1',
            nickName: 'n',
            userPhone: '13900000000',
            shipType: 0,
            orderPrice: '0.10',
            message: null,
            payType: 1,
            payTime: null,
            endTime: null,
            shipSn: null,
            shipChannel: null,
            shipTime: null,
            items: [],
            address: [],
          },
        })
      }
    })()
    // A floating-point sum of these amounts prints as 449.99999999999994.
    expect((await balance(other)).data).toEqual({ totalAmount: '450.00', todayAmount: '0.00' })
  })
})

describe('the demo store', () => {
  it('has the balance of its verified orders, a bound card and past requests in every state', async () => {
    const answer = await balance()
    expect(answer.code).toBe(200)
    const { totalAmount } = answer.data as { totalAmount: string }
    expect(totalAmount).toBe(yuanText(await verifiedCents(token)))
    expect(totalAmount).not.toBe('0.00')

    const [bound] = await cards()
    expect(bound).toMatchObject({ id: '301', bankName: '中国工商银行' })

    const list = await withdraws()
    expect(list.length).toBeGreaterThanOrEqual(20)
    expect(list).toHaveLength(PAST_WITHDRAW_COUNT)
    expect(new Set(list.map((w) => w.checkStatus))).toEqual(new Set([0, 1, 2]))
    expect(new Set(list.map((w) => w.withdrawStatus))).toEqual(new Set([0, 1, 2]))
    const ids = list.map((w) => w.id)
    expect(ids).toEqual([...ids].sort().reverse())
    expect(new Set(ids.map((id) => id.length)).size).toBe(1)
    expect(list.every((w) => w.orderDetailList === null && /^\d+\.\d{2}$/.test(w.totalAmount))).toBe(true)
    const waiting = list.find((w) => w.checkStatus === 0)!
    expect(waiting.checkTime).toBeNull()
    expect(list.find((w) => w.checkStatus === 2)?.checkReason).toBeTruthy()
  })

  it('answers a past request in full with the orders it settled, each in the order shape', async () => {
    const [newest] = await withdraws()
    const { envelope } = await sandbox.get(`/tenant/mallWithdraws/${newest!.id}/getDetails`, token)
    const detail = envelope.data as WithdrawJson
    expect(detail.orderDetailList!.length).toBeGreaterThan(0)
    expect(detail.orderDetailList!.every((order) => order.orderStatus === 10)).toBe(true)
    const cents = detail.orderDetailList!.reduce((sum, order) => sum + centsOf(order.actualPrice)!, 0)
    expect(detail.totalAmount).toBe(yuanText(cents))
  })
})

describe('bank cards', () => {
  it('adds a card and updates it; the list names the store’s cards, oldest first', async () => {
    const other = await otherStore(false)
    expect(await cards(other)).toEqual([])
    expect((await sandbox.post('/tenant/mallUserCards/add', card, other)).envelope).toEqual({
      code: 200,
      data: true,
    })
    const [added] = await cards(other)
    expect(added).toMatchObject({ ...card, id: expect.stringMatching(/^\d+$/) })
    const changed = { ...card, bankName: '建设银行' }
    const update = await sandbox.post(`/tenant/mallUserCards/${added!.id}/update`, changed, other)
    expect(update.envelope).toEqual({ code: 200, data: true })
    expect((await cards(other))[0]).toMatchObject({ id: added!.id, bankName: '建设银行' })
    // No log line carries the number.
    expect(sandbox.lines.join('\n')).not.toContain(card.cardNo)
  })

  it.each([
    ['a missing member', { cardUserName: '王', cardNo: '1', bankName: '招商银行' }, 'bankAddress'],
    ['a number', { ...card, cardNo: 6214830212345678 }, 'cardNo'],
    ['an empty text', { ...card, cardUserName: ' ' }, 'cardUserName'],
    ['a text too long', { ...card, bankAddress: 'x'.repeat(65) }, 'bankAddress'],
  ])('refuses a card with %s, naming it', async (_case, body, key) => {
    const { envelope } = await sandbox.post('/tenant/mallUserCards/add', body)
    expect(envelope).toMatchObject({ code: 401 })
    const refused = await sandbox.post('/tenant/mallUserCards/add', body, token)
    expect(refused.envelope).toEqual({
      code: 400,
      data: null,
      msg: `${key} must be a text of 1 to 64 characters`,
    })
  })

  it('refuses a body that is not an object, and the update of another store’s card', async () => {
    expect((await sandbox.post('/tenant/mallUserCards/add', [card], token)).envelope).toMatchObject({
      code: 400,
      msg: 'expected {"cardUserName", "cardNo", "bankName", "bankAddress"}',
    })
    const other = await otherStore(false)
    const update = await sandbox.post('/tenant/mallUserCards/301/update', card, other)
    expect(update.envelope).toMatchObject({ code: 404, msg: '银行卡不存在' })
    expect((await cards())[0]?.bankName).toBe('中国工商银行')
  })
})

describe('withdrawals', () => {
  async function boundStore() {
    const other = await otherStore()
    await sandbox.post('/tenant/mallUserCards/add', card, other)
    const [bound] = await cards(other)
    return { other, cardId: bound!.id }
  }

  it('settles every verified order in a request waiting for review and leaves the balance at 0', async () => {
    const { other, cardId } = await boundStore()
    const before = (await balance(other)).data as { totalAmount: string }
    expect(before.totalAmount).toBe(yuanText(await verifiedCents(other)))

    const applied = await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId }, other)
    expect(applied.envelope).toEqual({ code: 200, data: true })
    expect((await balance(other)).data).toEqual({ totalAmount: '0.00', todayAmount: before.totalAmount })

    const [created] = await withdraws(other)
    expect(created).toMatchObject({
      totalAmount: before.totalAmount,
      checkStatus: 0,
      withdrawStatus: 0,
      checkReason: null,
      cardNo: card.cardNo,
      bankName: '招商银行',
    })
    const detail = (await sandbox.get(`/tenant/mallWithdraws/${created!.id}/getDetails`, other)).envelope
    const settled = (detail.data as WithdrawJson).orderDetailList!
    expect(settled.length).toBe(7)
    expect(settled.every((order) => order.orderStatus === 10)).toBe(true)

    const again = await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId }, other)
    expect(again.envelope).toEqual({ code: 400, data: null, msg: '暂无可提现金额' })
  })

  it('refuses another store’s card and a card id that is not text', async () => {
    const { other } = await boundStore()
    expect(
      (await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId: '301' }, other)).envelope,
    ).toEqual({
      code: 404,
      data: null,
      msg: '银行卡不存在',
    })
    expect(
      (await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId: 301 }, token)).envelope,
    ).toEqual({
      code: 400,
      data: null,
      msg: 'cardId must be the id of a bank card, as text',
    })
    expect((await withdraws(other)).length).toBe(0)
  })

  it('a rejected or failed request gives its orders back to the balance; an approved one is paid', async () => {
    const { other, cardId } = await boundStore()
    const total = ((await balance(other)).data as { totalAmount: string }).totalAmount
    await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId }, other)
    const [first] = await withdraws(other)
    const rejected = await helper('POST', `/withdraws/${first!.id}/reject`, { reason: '收款账户信息有误' })
    expect(rejected.json).toMatchObject({
      checkStatus: 2,
      withdrawStatus: 2,
      checkReason: '收款账户信息有误',
    })
    expect(((await balance(other)).data as { totalAmount: string }).totalAmount).toBe(total)
    expect((await helper('POST', `/withdraws/${first!.id}/approve`)).status).toBe(409)

    await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId }, other)
    const [second] = await withdraws(other)
    const failed = await helper('POST', `/withdraws/${second!.id}/fail`, { reason: '银行退票' })
    expect(failed.json).toMatchObject({ checkStatus: 1, withdrawStatus: 2, checkReason: '银行退票' })
    expect(((await balance(other)).data as { totalAmount: string }).totalAmount).toBe(total)

    await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId }, other)
    const [third] = await withdraws(other)
    expect((await helper('POST', `/withdraws/${third!.id}/approve`)).json).toMatchObject({
      checkStatus: 1,
      withdrawStatus: 1,
      checkReason: null,
    })
    expect(((await balance(other)).data as { totalAmount: string }).totalAmount).toBe('0.00')
    expect((await withdraws(other)).map((w) => w.id)).toEqual([third!.id, second!.id, first!.id])
  })

  it('pages the list by the given size and answers a bare, missing or given checkStatus', async () => {
    const { envelope } = await sandbox.get(
      '/tenant/mallWithdraws/pageList?pageSize=15&pageIndex=2&checkStatus',
      token,
    )
    expect(envelope.data).toMatchObject({
      currentPage: '2',
      totalPage: '2',
      totalCount: String(PAST_WITHDRAW_COUNT),
    })
    expect((envelope.data as { data: unknown[] }).data).toHaveLength(PAST_WITHDRAW_COUNT - 15)
    const rejected = await sandbox.get(
      '/tenant/mallWithdraws/pageList?pageSize=50&pageIndex=1&checkStatus=2',
      token,
    )
    const rows = (rejected.envelope.data as { data: WithdrawJson[] }).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((w) => w.checkStatus === 2)).toBe(true)
    for (const query of ['pageSize=0&pageIndex=1', 'pageSize=15&pageIndex=1&checkStatus=3', 'pageIndex=1']) {
      expect((await sandbox.get(`/tenant/mallWithdraws/pageList?${query}`, token)).envelope.code).toBe(400)
    }
  })
})

describe('helpers', () => {
  it('seeds a copy of the demo requests (and card) for a store made by the test helpers', async () => {
    const other = await otherStore()
    const seeded = await helper('POST', `/tenants/${OTHER_PHONE}/withdraws`, { seedDemo: true, card: true })
    const summary = seeded.json as unknown as FinanceSummary
    expect(summary.withdraws).toHaveLength(PAST_WITHDRAW_COUNT)
    expect(summary.cards).toEqual([{ id: expect.any(String), bankName: '中国工商银行', lastFour: '6789' }])
    expect(summary.balance).toBe(yuanText(await verifiedCents(other)))
    expect((await withdraws(other)).map((w) => w.id)).toEqual(summary.withdraws.map((w) => w.id))
    expect(JSON.stringify(summary)).not.toContain('6222021001123456789')
    expect((await helper('POST', `/tenants/${OTHER_PHONE}/withdraws`, { count: 3 })).status).toBe(400)
  })

  it('arms a refused withdrawal, a balance sent as a number, a failed detail and a failed card list, each for its count', async () => {
    const other = await otherStore()
    await sandbox.post('/tenant/mallUserCards/add', card, other)
    const [bound] = await cards(other)
    const before = ((await balance(other)).data as { totalAmount: string }).totalAmount
    const armed = await helper('POST', `/tenants/${OTHER_PHONE}/finance-faults`, {
      refuseWithdraw: 1,
      numericBalance: 1,
      failDetail: 1,
    })
    expect(armed.status).toBe(200)
    const { totalAmount } = (await balance(other)).data as { totalAmount: unknown }
    expect(totalAmount).toBe(Number(before))
    expect(typeof ((await balance(other)).data as { totalAmount: unknown }).totalAmount).toBe('string')

    const refused = await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId: bound!.id }, other)
    expect(refused.envelope).toMatchObject({ code: 500, data: null })
    expect(await withdraws(other)).toEqual([])
    expect(((await balance(other)).data as { totalAmount: string }).totalAmount).toBe(before)

    await sandbox.post('/tenant/mallWithdraws/applyWithdraw', { cardId: bound!.id }, other)
    const [created] = await withdraws(other)
    const path = `/tenant/mallWithdraws/${created!.id}/getDetails`
    expect((await sandbox.get(path, other)).envelope).toMatchObject({ code: 500, data: null })
    expect((await sandbox.get(path, other)).envelope.code).toBe(200)

    expect((await helper('POST', `/tenants/${OTHER_PHONE}/finance-faults`, { failCards: 1 })).status).toBe(
      200,
    )
    const list = '/tenant/mallUserCards/getUserCardList'
    expect((await sandbox.get(list, other)).envelope).toMatchObject({ code: 500, data: null })
    expect((await sandbox.get(list, other)).envelope).toMatchObject({ code: 200, data: [{ id: bound!.id }] })
    expect((await helper('POST', `/tenants/${OTHER_PHONE}/finance-faults`, {})).status).toBe(400)
  })
})
