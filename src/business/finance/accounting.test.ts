import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { API_BASE, mswServer, testApp } from '../../test/fakes'
import { accountingProvider, WithdrawReloadError } from './accounting'
import { AccountingState, BankCard } from './accounting-state'
import { balanceJson, cardJson } from './fixtures'

const server = mswServer()

const tick = () => new Promise((resolve) => setTimeout(resolve, 20))

interface Sent {
  method: string
  path: string
  body?: unknown
  /** The body's keys in the order they were sent. */
  keys?: string[]
}

/** The finance API with answers the test can change; every request is recorded. */
function financeApi() {
  const api = {
    balance: { code: 200, data: balanceJson() } as unknown,
    cards: { code: 200, data: [cardJson()] } as unknown,
    save: { code: 200, data: true } as unknown,
    withdraw: { code: 200, data: true } as unknown,
    sent: [] as Sent[],
  }
  const record = async (request: Request) => {
    const path = new URL(request.url).pathname.replace('/korvane/api', '')
    const text = request.method === 'POST' ? await request.text() : ''
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : undefined
    api.sent.push({ method: request.method, path, body, keys: body ? Object.keys(body) : undefined })
  }
  server.use(
    http.get(`${API_BASE}/tenant/mallWithdraws/todayWithdraw`, async ({ request }) => {
      await record(request)
      return HttpResponse.json(api.balance as object)
    }),
    http.get(`${API_BASE}/tenant/mallUserCards/getUserCardList`, async ({ request }) => {
      await record(request)
      return HttpResponse.json(api.cards as object)
    }),
    http.post(`${API_BASE}/tenant/mallUserCards/*`, async ({ request }) => {
      await record(request)
      return HttpResponse.json(api.save as object)
    }),
    http.post(`${API_BASE}/tenant/mallWithdraws/applyWithdraw`, async ({ request }) => {
      await record(request)
      return HttpResponse.json(api.withdraw as object)
    }),
  )
  return api
}

function watched() {
  const app = testApp()
  app.client.setToken('t')
  const seen: string[] = []
  app.container.listen(accountingProvider, () => seen.push(app.container.read(accountingProvider).status))
  const state = () => app.container.read(accountingProvider)
  const notifier = () => app.container.read(accountingProvider.notifier)
  /** Waits for the first build and the card load it starts (the card list's answer, whatever it is). */
  const settle = async (api: { sent: Sent[]; cards: unknown }) => {
    const bindsCard = JSON.stringify(api.cards).startsWith('{"code":200,"data":[{')
    await vi.waitFor(() => {
      expect(state().status).not.toBe('loading')
      if (!state().hasValue) return
      expect(api.sent.some((r) => r.path.endsWith('getUserCardList'))).toBe(true)
      if (bindsCard) expect(state().value?.bankCard).toBeDefined()
    })
    await tick()
  }
  return { ...app, seen, state, notifier, settle }
}

describe('AccountingState and BankCard', () => {
  it.each([
    ['decimal texts', balanceJson('1234.5', '12.00'), { totalAmount: 1234.5, todayAmount: 12 }],
    ['an absent today amount', { totalAmount: '0.10' }, { totalAmount: 0.1, todayAmount: 0 }],
    ['null amounts', balanceJson(null, null), { totalAmount: 0, todayAmount: 0 }],
  ])('reads %s', (_case, json, expected) => {
    const record = AccountingState.fromJson(json)
    expect(record.fields()).toEqual({ ...expected, bankCard: undefined })
  })

  it.each([
    ['a balance sent as a JSON number', balanceJson(1234.5), /"totalAmount": expected string, got number/],
    ['a balance that is not a number', balanceJson('12,5'), /"totalAmount": expected decimal text/],
    ['a today amount sent as a number', balanceJson('1', 0), /"todayAmount"/],
  ])('refuses %s', (_case, json, message) => {
    expect(() => AccountingState.fromJson(json)).toThrow(message)
  })

  it('reads a card whose members are texts or null, and refuses one sent as a number', () => {
    expect(BankCard.fromJson(cardJson({ bankAddress: null }))).toEqual(
      new BankCard({ ...cardJson(), bankAddress: undefined }),
    )
    expect(() => BankCard.fromJson(cardJson({ cardNo: 6222020200 }))).toThrow(
      /BankCard "cardNo": expected string, got number/,
    )
  })

  it.each([
    [undefined, undefined],
    ['622', '622'],
    ['6222', '6222'],
    ['6222020200112233445', '3445'],
  ])('lastFourNo of %s is %s', (cardNo, expected) => {
    expect(new BankCard({ cardNo }).lastFourNo).toBe(expected)
  })

  it('prints a card, also inside the account record, with only the last four digits', () => {
    const card = BankCard.fromJson(cardJson())
    const text = String(AccountingState.fromJson(balanceJson()).copyWith({ bankCard: card }))
    expect(text).toContain('cardNo: ****3445')
    expect(text).not.toContain('6222020200112233445')
  })
})

describe('Accounting', () => {
  it('loads the balance, then binds the first card the list names', async () => {
    const api = financeApi()
    api.cards = { code: 200, data: [cardJson(), cardJson({ id: '302', bankName: '建设银行' })] }
    const { state, settle } = watched()
    await settle(api)
    expect(state().value?.totalAmount).toBe(1234.5)
    expect(state().value?.bankCard).toEqual(BankCard.fromJson(cardJson()))
    expect(api.sent.map((r) => r.path)).toEqual([
      '/tenant/mallWithdraws/todayWithdraw',
      '/tenant/mallUserCards/getUserCardList',
    ])
  })

  it('a refused balance is the error "获取账户信息失败"; a refused card list leaves the record alone', async () => {
    const api = financeApi()
    api.balance = { code: 500, data: null }
    const first = watched()
    await first.settle(api)
    expect(first.state().status).toBe('error')
    expect(String(first.state().error)).toContain('获取账户信息失败')

    api.balance = { code: 200, data: balanceJson('5') }
    api.cards = { code: 500, data: null }
    const second = watched()
    await second.settle(api)
    expect(second.state().value).toEqual(AccountingState.fromJson(balanceJson('5')))
  })

  it('an empty card list keeps the card already held', async () => {
    const api = financeApi()
    const { state, notifier, settle } = watched()
    await settle(api)
    api.cards = { code: 200, data: [] }
    await notifier().loadCards()
    expect(state().value?.bankCard?.id).toBe('301')
  })

  it.each([
    ['a new card is added', undefined, '/tenant/mallUserCards/add'],
    ['a bound card is updated by its id', '301', '/tenant/mallUserCards/301/update'],
  ])('%s, with the four members in order, and the list loaded again', async (_case, id, path) => {
    const api = financeApi()
    api.cards = { code: 200, data: [] }
    const { state, notifier, settle } = watched()
    await settle(api)
    api.cards = { code: 200, data: [cardJson({ bankName: '招商银行' })] }
    api.sent.length = 0
    const saved = await notifier().updateCard({
      bankAddress: '上海张江支行',
      bankName: '招商银行',
      cardNo: '6222020200112233445',
      cardUserName: '陈思远',
      id,
    })
    expect(saved).toBe(true)
    expect(api.sent[0]).toEqual({
      method: 'POST',
      path,
      body: {
        cardUserName: '陈思远',
        cardNo: '6222020200112233445',
        bankName: '招商银行',
        bankAddress: '上海张江支行',
      },
      keys: ['cardUserName', 'cardNo', 'bankName', 'bankAddress'],
    })
    expect(api.sent[1]?.path).toBe('/tenant/mallUserCards/getUserCardList')
    expect(state().value?.bankCard?.bankName).toBe('招商银行')
  })

  it.each([
    ['data false', { code: 200, data: false }],
    ['a refusal', { code: 400, data: null }],
    ['a payload that is not a truth value', { code: 200, data: 'ok' }],
  ])('a save answered with %s fails and changes nothing', async (_case, answer) => {
    const api = financeApi()
    const { state, notifier, settle } = watched()
    await settle(api)
    const before = state().value
    api.save = answer
    api.cards = { code: 200, data: [cardJson({ bankName: '招商银行' })] }
    expect(await notifier().updateCard({ ...cardJson(), bankName: '招商银行' })).toBe(false)
    expect(state().value).toBe(before)
    expect(api.sent.filter((r) => r.path.endsWith('getUserCardList'))).toHaveLength(1)
  })

  it('a withdrawal sends the card id and reloads the balance without passing through loading', async () => {
    const api = financeApi()
    const { state, notifier, seen, settle } = watched()
    await settle(api)
    seen.length = 0
    api.balance = { code: 200, data: balanceJson('0.00') }
    api.sent.length = 0
    expect(await notifier().withdraw()).toBe(true)
    expect(api.sent[0]).toMatchObject({
      path: '/tenant/mallWithdraws/applyWithdraw',
      body: { cardId: '301' },
    })
    expect(state().value?.totalAmount).toBe(0)
    await vi.waitFor(() => expect(state().value?.bankCard).toBeDefined())
    expect(state().value?.bankCard?.id).toBe('301')
    expect(seen).not.toContain('loading')
  })

  it('a refused withdrawal is false and keeps the balance', async () => {
    const api = financeApi()
    const { state, notifier, settle } = watched()
    await settle(api)
    api.withdraw = { code: 500, data: null }
    api.balance = { code: 200, data: balanceJson('0.00') }
    expect(await notifier().withdraw()).toBe(false)
    expect(state().value?.totalAmount).toBe(1234.5)
  })

  it('an accepted withdrawal whose reload fails throws and keeps the record', async () => {
    const api = financeApi()
    const { state, notifier, settle } = watched()
    await settle(api)
    api.balance = { code: 500, data: null }
    await expect(notifier().withdraw()).rejects.toBeInstanceOf(WithdrawReloadError)
    expect(state().value?.totalAmount).toBe(1234.5)
  })
})
