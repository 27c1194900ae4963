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
    /** While set, the card list answers only once it settles. */
    cardsGate: undefined as Promise<void> | undefined,
    /** Holds the card list's answers back until the returned function is called. */
    holdCards(): () => void {
      let release = () => {}
      api.cardsGate = new Promise<void>((resolve) => {
        release = resolve
      })
      return () => {
        api.cardsGate = undefined
        release()
      }
    },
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
      await api.cardsGate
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
  /** Every record the provider held, in order. */
  const records: (AccountingState | undefined)[] = []
  app.container.listen(accountingProvider, () => {
    const now = app.container.read(accountingProvider)
    seen.push(now.status)
    if (now.hasValue) records.push(now.value)
  })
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
  return { ...app, seen, records, state, notifier, settle }
}

describe('AccountingState and BankCard', () => {
  it.each([
    ['decimal texts', balanceJson('1234.5', '12.00'), { totalAmount: 1234.5, todayAmount: 12 }],
    ['an absent today amount', { totalAmount: '0.10' }, { totalAmount: 0.1, todayAmount: 0 }],
    ['null amounts', balanceJson(null, null), { totalAmount: 0, todayAmount: 0 }],
  ])('reads %s', (_case, json, expected) => {
    const record = AccountingState.fromJson(json)
    expect(record.fields()).toEqual({ ...expected, bankCard: undefined, cardLoad: 'loading' })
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
    // Counted over the digits: a number stored with spaces or dashes never shows one of them.
    ['6222 0202 0011 223 789', '3789'],
    ['6222-0202-0011-2233-44 5', '3445'],
    ['12 789', '2789'],
    [' 789', '789'],
    ['', undefined],
  ])('lastFourNo of "%s" is %s', (cardNo, expected) => {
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
    await vi.waitFor(() => expect(second.state().value?.cardLoad).toBe('failed'))
    expect(second.state().value).toEqual(
      AccountingState.fromJson(balanceJson('5')).copyWith({ cardLoad: 'failed' }),
    )
    expect(second.state().value?.hasNoCard).toBe(false)
  })

  it.each([
    ['an empty list', { code: 200, data: [] }, 'loaded', true],
    ['a list with a card', { code: 200, data: [cardJson()] }, 'loaded', false],
    ['a refused list', { code: 500, data: null }, 'failed', false],
    [
      'a list whose first card cannot be read',
      { code: 200, data: [cardJson({ cardNo: 6222 })] },
      'failed',
      false,
    ],
  ])('the record tells whether the card list answered: %s', async (_case, cards, cardLoad, hasNoCard) => {
    const api = financeApi()
    const release = api.holdCards()
    api.cards = cards
    const { state } = watched()
    await vi.waitFor(() => expect(state().value?.cardLoad).toBe('loading'))
    // Until the list answers, the store may well have a card: no screen may offer to bind one.
    expect(state().value?.hasNoCard).toBe(false)
    release()
    await vi.waitFor(() => expect(state().value?.cardLoad).toBe(cardLoad))
    expect(state().value?.hasNoCard).toBe(hasNoCard)
  })

  it('a reload keeps the bound card while the card list is asked again, and after it failed', async () => {
    const api = financeApi()
    const { state, notifier, records, settle } = watched()
    await settle(api)
    api.cards = { code: 500, data: null }
    records.length = 0
    await notifier().reload()
    await vi.waitFor(() => expect(state().value?.cardLoad).toBe('failed'))
    expect(records.map((record) => record?.cardLoad)).toEqual(['loading', 'failed'])
    expect(records.every((record) => record?.bankCard?.id === '301')).toBe(true)
  })

  it('binds the card a save added, found in the reloaded list by its number, not the first one', async () => {
    const api = financeApi()
    // The store already has a card the list names first (bound elsewhere, or by an earlier fault).
    api.cards = { code: 200, data: [] }
    const { state, notifier, settle } = watched()
    await settle(api)
    const added = {
      cardUserName: '王小明',
      cardNo: '6214830212345678',
      bankName: '招商银行',
      bankAddress: '陆家嘴支行',
    }
    api.cards = {
      code: 200,
      data: [
        cardJson(),
        cardJson({ ...added, id: '302', bankAddress: '旧支行' }),
        cardJson({ ...added, id: '303' }),
      ],
    }
    expect(await notifier().updateCard(added)).toBe(true)
    expect(state().value?.bankCard?.id).toBe('303')
    // Every later list binds it too, by its id, wherever the list puts it.
    api.cards = {
      code: 200,
      data: [cardJson(), cardJson({ ...added, id: '303', bankName: '招商银行上海分行' })],
    }
    await notifier().reload()
    await vi.waitFor(() => expect(state().value?.bankCard?.bankName).toBe('招商银行上海分行'))
    expect(state().value?.bankCard?.id).toBe('303')
  })

  it('a saved card the reloaded list does not name is not bound: the load counts as failed', async () => {
    const api = financeApi()
    api.cards = { code: 200, data: [] }
    const { state, notifier, settle } = watched()
    await settle(api)
    api.cards = { code: 200, data: [cardJson()] }
    expect(
      await notifier().updateCard({
        cardUserName: '王小明',
        cardNo: '6214830212345678',
        bankName: '招商银行',
        bankAddress: '陆家嘴支行',
      }),
    ).toBe(true)
    expect(state().value?.bankCard).toBeUndefined()
    expect(state().value?.cardLoad).toBe('failed')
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

  it('a second withdrawal while one runs sends nothing and gets the same outcome', async () => {
    const api = financeApi()
    const { notifier, settle } = watched()
    await settle(api)
    api.sent.length = 0
    const outcomes = await Promise.all([notifier().withdraw(), notifier().withdraw(), notifier().withdraw()])
    expect(outcomes).toEqual([true, true, true])
    expect(api.sent.filter((r) => r.path.endsWith('applyWithdraw'))).toHaveLength(1)
    // Once answered, a new withdrawal is a new request.
    expect(await notifier().withdraw()).toBe(true)
    expect(api.sent.filter((r) => r.path.endsWith('applyWithdraw'))).toHaveLength(2)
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
