import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { LoadingOverlayHost } from '../../foundation/services'
import { orderJson } from '../../order/fixtures'
import { memoryHistory } from '../../router/history'
import { ScreenStack } from '../../router/stack'
import { API_BASE, mswServer } from '../../test/fakes'
import { renderScreen } from '../../test/render-screen'
import { AccountingPage } from './accounting-page'
import { BankCard } from './accounting-state'
import { BankCardEditPage, canSave } from './bank-card-edit-page'
import { balanceJson, cardJson, rejectedWithdrawJson, withdrawJson, withdrawPageJson } from './fixtures'
import { Withdraw } from './withdraw'
import { WithdrawDetailPage } from './withdraw-detail-page'
import { WithdrawListCard } from './withdraw-list-card'
import { WithdrawListPage } from './withdraw-list-page'

const server = mswServer()
/** A toast as drawn (its text also goes to a live region, which may be written first). */
const toast = { selector: '.adm-toast-main *' }
// The card list loads right after the balance: let that finish while it is answered.
afterEach(() => delay(20))

interface Api {
  balance: unknown
  cards: unknown
  save: unknown
  withdraw: unknown
  posts: { path: string; body: unknown }[]
}

function serve(changes: Partial<Api> = {}): Api {
  const api: Api = {
    balance: { code: 200, data: balanceJson('1234.5') },
    cards: { code: 200, data: [] },
    save: { code: 200, data: true },
    withdraw: { code: 200, data: true },
    posts: [],
    ...changes,
  }
  const post =
    (answer: () => unknown) =>
    async ({ request }: { request: Request }) => {
      api.posts.push({
        path: new URL(request.url).pathname.replace('/korvane/api', ''),
        body: await request.json(),
      })
      return HttpResponse.json(answer() as object)
    }
  server.use(
    http.get(`${API_BASE}/tenant/mallWithdraws/todayWithdraw`, () =>
      HttpResponse.json(api.balance as object),
    ),
    http.get(`${API_BASE}/tenant/mallUserCards/getUserCardList`, () =>
      HttpResponse.json(api.cards as object),
    ),
    http.post(
      `${API_BASE}/tenant/mallUserCards/*`,
      post(() => api.save),
    ),
    http.post(
      `${API_BASE}/tenant/mallWithdraws/applyWithdraw`,
      post(() => api.withdraw),
    ),
  )
  return api
}

function openOverview() {
  return renderScreen(
    <>
      <AccountingPage />
      <LoadingOverlayHost />
    </>,
    { stack: ['/home', '/business/accounting'] },
  )
}

const withdrawButton = () => screen.getByRole('button', { name: '提现' })
const cardSection = () => screen.getByRole('region', { name: '银行卡' })
const overviewSection = () => screen.getByRole('region', { name: '账户概览' })
const confirmDialog = () => screen.findByRole('dialog', { name: '提现确认' })

describe('AccountingPage', () => {
  it('without a card: the prompts, 绑定 opens the empty form, and 提现 asks for a card', async () => {
    serve()
    const view = openOverview()
    expect(await screen.findByText('1234.50')).toBeInTheDocument()
    expect(cardSection()).toHaveTextContent('未绑定银行卡需先绑定银行卡才可以提现绑定')
    await userEvent.click(withdrawButton())
    expect(await screen.findByText('请先绑定银行卡')).toBeInTheDocument()
    await userEvent.click(within(cardSection()).getByRole('button', { name: '绑定' }))
    expect(view.paths().at(-1)).toBe('/business/bank-card')
    expect(view.stack.top.extra).toBeUndefined()
  })

  it('with a card: the bank and the bare last four digits; 修改 hands the card to the form', async () => {
    serve({ cards: { code: 200, data: [cardJson()] } })
    const view = openOverview()
    await waitFor(() => expect(cardSection()).toHaveTextContent('工商银行3445修改'))
    await userEvent.click(within(cardSection()).getByRole('button', { name: '修改' }))
    expect(view.paths().at(-1)).toBe('/business/bank-card')
    expect(view.stack.top.extra).toEqual(BankCard.fromJson(cardJson()))
  })

  it.each([
    ['0.00', '0.00', false],
    ['12', '12.00', true],
    ['0.01', '0.01', true],
  ])('a balance of %s shows %s and 提现 enabled: %s', async (amount, shown, enabled) => {
    serve({ balance: { code: 200, data: balanceJson(amount) } })
    openOverview()
    expect(await screen.findByText(shown)).toBeInTheDocument()
    expect(withdrawButton()).toHaveProperty('disabled', !enabled)
  })

  it.each([
    ['a balance sent as a JSON number', { code: 200, data: balanceJson(1234.5) }],
    ['a refused balance', { code: 500, data: null }],
  ])('%s shows no amount ("--", not 加载中...) with 提现 disabled, and a retry', async (_case, balance) => {
    const api = serve({ balance })
    openOverview()
    expect(await screen.findByText('账户信息加载失败')).toBeInTheDocument()
    expect(within(overviewSection()).getByText('--')).toBeInTheDocument()
    expect(screen.queryByText('加载中...')).toBeNull()
    expect(withdrawButton()).toBeDisabled()
    api.balance = { code: 200, data: balanceJson('12') }
    await userEvent.click(within(cardSection()).getByRole('button', { name: '重试' }))
    expect(await screen.findByText('12.00')).toBeInTheDocument()
  })

  it('shows 加载中... only while the balance is really being asked for', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallWithdraws/todayWithdraw`, async () => {
        await delay(50)
        return HttpResponse.json({ code: 500, data: null })
      }),
    )
    openOverview()
    expect(within(overviewSection()).getByText('加载中...')).toBeInTheDocument()
    expect(await within(overviewSection()).findByText('--')).toBeInTheDocument()
  })

  it.each([
    ['still loading', 'hold', '银行卡信息加载中...', undefined],
    ['refused', { code: 500, data: null }, '银行卡信息加载失败', '重试'],
    [
      'answered with a card that cannot be read',
      { code: 200, data: [cardJson({ cardNo: 62 })] },
      '银行卡信息加载失败',
      '重试',
    ],
  ])(
    'while the card list is %s, no 绑定 is offered and 提现 binds nothing',
    async (_case, cards, text, button) => {
      let release = () => {}
      const held = new Promise<void>((resolve) => {
        release = resolve
      })
      const api = serve(cards === 'hold' ? {} : { cards })
      if (cards === 'hold') {
        server.use(
          http.get(`${API_BASE}/tenant/mallUserCards/getUserCardList`, async () => {
            await held
            return HttpResponse.json({ code: 200, data: [cardJson()] })
          }),
        )
      }
      const view = openOverview()
      expect(await within(cardSection()).findByText(text)).toBeInTheDocument()
      expect(within(cardSection()).queryByRole('button', { name: '绑定' })).toBeNull()
      expect(
        within(cardSection())
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(button ? [button] : [])
      await userEvent.click(withdrawButton())
      expect(
        await screen.findByText(
          cards === 'hold' ? '银行卡信息加载中，请稍候' : '银行卡信息加载失败，请重试',
          toast,
        ),
      ).toBeInTheDocument()
      expect(api.posts).toEqual([])
      expect(view.paths().at(-1)).toBe('/business/accounting')
      release()
    },
  )

  it('a retry of a failed card list binds the card it then names', async () => {
    const api = serve({ cards: { code: 500, data: null } })
    openOverview()
    await userEvent.click(await within(cardSection()).findByRole('button', { name: '重试' }))
    expect(await within(cardSection()).findByText('银行卡信息加载失败')).toBeInTheDocument()
    api.cards = { code: 200, data: [cardJson()] }
    await userEvent.click(within(cardSection()).getByRole('button', { name: '重试' }))
    await waitFor(() => expect(cardSection()).toHaveTextContent('工商银行3445修改'))
  })

  it('a bound card without an id cannot be withdrawn to', async () => {
    const api = serve({ cards: { code: 200, data: [cardJson({ id: null })] } })
    openOverview()
    await waitFor(() => expect(cardSection()).toHaveTextContent('工商银行'))
    await userEvent.click(withdrawButton())
    expect(await screen.findByText('请先绑定银行卡')).toBeInTheDocument()
    expect(api.posts).toEqual([])
  })

  it('a withdrawal says so and shows the reloaded balance; a refused one keeps the balance', async () => {
    const api = serve({ cards: { code: 200, data: [cardJson()] }, withdraw: { code: 500, data: null } })
    openOverview()
    await waitFor(() => expect(cardSection()).toHaveTextContent('3445'))
    await userEvent.click(withdrawButton())
    await userEvent.click(within(await confirmDialog()).getByRole('button', { name: '确认提现' }))
    expect(await screen.findByText('创建提现申请失败, 请稍后重试', toast)).toBeInTheDocument()
    expect(screen.getByText('1234.50')).toBeInTheDocument()

    api.withdraw = { code: 200, data: true }
    api.balance = { code: 200, data: balanceJson('0.00') }
    await userEvent.click(withdrawButton())
    await userEvent.click(within(await confirmDialog()).getByRole('button', { name: '确认提现' }))
    expect(await screen.findByText('已成功创建提现申请', toast)).toBeInTheDocument()
    expect(await screen.findByText('0.00')).toBeInTheDocument()
    expect(withdrawButton()).toBeDisabled()
    expect(api.posts.map((p) => p.body)).toEqual([{ cardId: '301' }, { cardId: '301' }])
  })

  it('提现 first asks, naming the amount and the card; 取消 sends nothing', async () => {
    const api = serve({
      balance: { code: 200, data: balanceJson('37681') },
      cards: { code: 200, data: [cardJson()] },
    })
    openOverview()
    await waitFor(() => expect(cardSection()).toHaveTextContent('3445'))
    await userEvent.click(withdrawButton())
    const dialog = await confirmDialog()
    expect(dialog).toHaveTextContent('提现 ¥37,681.00 到 工商银行(尾号3445)？')
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确认提现'])
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(api.posts).toEqual([])
    expect(screen.queryByText('已成功创建提现申请')).toBeNull()
  })

  it('however often 提现 and 确认提现 are tapped, one dialog opens and one request is sent', async () => {
    const api = serve({ cards: { code: 200, data: [cardJson()] } })
    openOverview()
    await waitFor(() => expect(cardSection()).toHaveTextContent('3445'))
    fireEvent.click(withdrawButton())
    fireEvent.click(withdrawButton())
    const dialog = await confirmDialog()
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    const ok = within(dialog).getByRole('button', { name: '确认提现' })
    fireEvent.click(ok)
    fireEvent.click(ok)
    fireEvent.click(ok)
    expect(await screen.findByText('已成功创建提现申请', toast)).toBeInTheDocument()
    expect(api.posts.filter((p) => p.path.endsWith('applyWithdraw'))).toHaveLength(1)
  })

  it('an accepted withdrawal whose balance reload fails still says it was created', async () => {
    const api = serve({ cards: { code: 200, data: [cardJson()] } })
    openOverview()
    await waitFor(() => expect(cardSection()).toHaveTextContent('3445'))
    api.balance = { code: 500, data: null }
    await userEvent.click(withdrawButton())
    await userEvent.click(within(await confirmDialog()).getByRole('button', { name: '确认提现' }))
    expect(await screen.findByText('已成功创建提现申请', toast)).toBeInTheDocument()
    expect(screen.queryByText('创建提现申请失败, 请稍后重试')).toBeNull()
    expect(api.posts).toEqual([{ path: '/tenant/mallWithdraws/applyWithdraw', body: { cardId: '301' } }])
    // The overlay is gone: the screen answers taps again.
    expect(document.querySelector('.u-loading-mask')).toBeNull()
  })
})

describe('BankCardEditPage', () => {
  const card = BankCard.fromJson(cardJson())

  it.each([
    ['a new card with all four', undefined, card.copyWith({ id: undefined }), true],
    ['a new card with one empty', undefined, card.copyWith({ bankAddress: '' }), false],
    ['a new card with one absent', undefined, card.copyWith({ cardUserName: undefined }), false],
    ['the opened card unchanged', card, card, false],
    ['the opened card with one member changed', card, card.copyWith({ bankName: '建设银行' }), true],
    ['the opened card with a member emptied', card, card.copyWith({ cardNo: '' }), false],
    [
      'a new card whose name is only spaces',
      undefined,
      card.copyWith({ id: undefined, cardUserName: '  ' }),
      false,
    ],
    [
      'a new card whose bank is only spaces',
      undefined,
      card.copyWith({ id: undefined, bankName: ' \t' }),
      false,
    ],
    ['a new card of 12 digits', undefined, card.copyWith({ id: undefined, cardNo: '622202020011' }), true],
    ['a new card of 11 digits', undefined, card.copyWith({ id: undefined, cardNo: '62220202001' }), false],
    [
      'a new card of 20 digits',
      undefined,
      card.copyWith({ id: undefined, cardNo: '62220202001122334455' }),
      false,
    ],
    [
      'a new card whose number has a letter',
      undefined,
      card.copyWith({ id: undefined, cardNo: '6222O20200112233' }),
      false,
    ],
    [
      'the opened card with spaces put into its number',
      card,
      card.copyWith({ cardNo: '6222 0202 0011 2233 445' }),
      false,
    ],
    ['the opened card with spaces round its name', card, card.copyWith({ cardUserName: ' 陈思远 ' }), false],
  ])('canSave: %s', (_case, opened, working, expected) => {
    expect(canSave(opened, working)).toBe(expected)
  })

  function openForm(bankCard?: BankCard) {
    return renderScreen(
      <>
        <BankCardEditPage bankCard={bankCard} />
        <LoadingOverlayHost />
      </>,
      { stack: ['/home', '/business/accounting', '/business/bank-card'] },
    )
  }
  const saveButton = () => screen.getByRole('button', { name: '保存' })

  it('starts empty with the four fields in order, and saving adds the card and closes the form', async () => {
    const api = serve()
    const view = openForm()
    const labels = screen
      .getAllByRole('textbox')
      .map((input) => (input as HTMLInputElement).labels?.[0]?.textContent)
    expect(labels).toEqual(['银行名称', '银行卡号', '收款人名称', '支行名称'])
    const values = ['招商银行', '6214830212345678', '陈思远', '上海陆家嘴支行']
    for (const [index, input] of screen.getAllByRole('textbox').entries()) {
      expect(saveButton()).toBeDisabled()
      await userEvent.type(input, values[index] as string)
    }
    expect(saveButton()).toBeEnabled()
    await userEvent.click(saveButton())
    await waitFor(() => expect(view.paths().at(-1)).toBe('/business/accounting'))
    expect(api.posts).toEqual([
      {
        path: '/tenant/mallUserCards/add',
        body: {
          cardUserName: '陈思远',
          cardNo: '6214830212345678',
          bankName: '招商银行',
          bankAddress: '上海陆家嘴支行',
        },
      },
    ])
  })

  it('opened on a card: saving waits for a change, and sends the update for that card', async () => {
    const api = serve()
    openForm(card)
    const bank = screen.getByLabelText('银行名称')
    expect(bank).toHaveValue('工商银行')
    expect(saveButton()).toBeDisabled()
    await userEvent.type(bank, 'X')
    expect(saveButton()).toBeEnabled()
    await userEvent.type(bank, '{Backspace}')
    expect(saveButton()).toBeDisabled()
    await userEvent.clear(bank)
    await userEvent.type(bank, '建设银行')
    await userEvent.click(saveButton())
    await waitFor(() => expect(api.posts[0]?.path).toBe('/tenant/mallUserCards/301/update'))
    expect(api.posts[0]?.body).toMatchObject({ bankName: '建设银行', cardNo: '6222020200112233445' })
  })

  it('the number field reads a card number: numeric keyboard, no spaces or dashes, 12 to 19 digits', async () => {
    serve()
    openForm()
    const number = screen.getByLabelText('银行卡号')
    expect(number).toHaveAttribute('inputmode', 'numeric')
    for (const [label, text] of [
      ['银行名称', '招商银行'],
      ['收款人名称', '陈思远'],
      ['支行名称', '上海陆家嘴支行'],
    ]) {
      await userEvent.type(screen.getByLabelText(label as string), text as string)
    }
    await userEvent.type(number, '6214 8302-123')
    expect(number).toHaveValue('62148302123')
    expect(screen.getByText('请输入正确的银行卡号')).toBeVisible()
    expect(number).toHaveAttribute('aria-invalid', 'true')
    expect(number).toHaveAccessibleDescription('请输入正确的银行卡号')
    expect(saveButton()).toBeDisabled()
    await userEvent.type(number, '4')
    expect(screen.queryByText('请输入正确的银行卡号')).toBeNull()
    expect(number).not.toHaveAttribute('aria-invalid')
    expect(saveButton()).toBeEnabled()
    await userEvent.type(number, '56789012')
    expect(number).toHaveValue('62148302123456789012')
    expect(screen.getByText('请输入正确的银行卡号')).toBeVisible()
    expect(saveButton()).toBeDisabled()
    await userEvent.clear(number)
    await userEvent.click(number)
    await userEvent.paste('卡号6214830212345678')
    expect(screen.getByText('请输入正确的银行卡号')).toBeVisible()
    expect(saveButton()).toBeDisabled()
  })

  it('sends the texts trimmed and a stored number without its spaces', async () => {
    const api = serve()
    openForm(card.copyWith({ cardNo: '6222 0202-0011 2233 445' }))
    await userEvent.type(screen.getByLabelText('收款人名称'), '  ')
    expect(saveButton()).toBeDisabled()
    await userEvent.clear(screen.getByLabelText('支行名称'))
    await userEvent.type(screen.getByLabelText('支行名称'), ' 上海世纪大道支行 ')
    await userEvent.click(saveButton())
    await waitFor(() => expect(api.posts).toHaveLength(1))
    expect(api.posts[0]?.body).toEqual({
      cardUserName: '陈思远',
      cardNo: '6222020200112233445',
      bankName: '工商银行',
      bankAddress: '上海世纪大道支行',
    })
  })

  it('shows a stored number masked but its last four digits until the field is focused', async () => {
    serve()
    openForm(card)
    const number = screen.getByLabelText('银行卡号')
    expect(number).toHaveValue('**** **** **** 3445')
    expect(document.body).not.toHaveTextContent('6222020200112233445')
    expect(saveButton()).toBeDisabled()
    await userEvent.click(number)
    expect(number).toHaveValue('6222020200112233445')
    await userEvent.type(number, '{Backspace}6')
    expect(number).toHaveValue('6222020200112233446')
    expect(saveButton()).toBeEnabled()
  })

  it('a refused save shows the dialog and keeps the form', async () => {
    serve({ save: { code: 200, data: false } })
    const view = openForm(card)
    await userEvent.type(screen.getByLabelText('支行名称'), '2')
    await userEvent.click(saveButton())
    expect(await screen.findByText('保存失败，请稍后再试')).toBeVisible()
    expect(screen.getByText('提示')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '知道了' }))
    expect(view.paths().at(-1)).toBe('/business/bank-card')
    expect(screen.getByLabelText('支行名称')).toHaveValue('上海张江支行2')
  })
})

describe('WithdrawListCard', () => {
  const stackAt = (...locations: string[]) => {
    const stack = new ScreenStack(memoryHistory(locations[0]), locations[0] as string)
    for (const location of locations.slice(1)) void stack.push(location)
    return stack
  }

  it('a rejected request shows 拒绝, its reason in red and 提现失败 in red; 详情 opens the detail', async () => {
    const stack = stackAt('/home', '/business/withdraw/list')
    renderScreen(<WithdrawListCard withdraw={Withdraw.fromJson(rejectedWithdrawJson())} router={stack} />)
    const card = screen.getByRole('article')
    expect(card).toHaveTextContent('¥1392.00提现金额')
    expect(card).toHaveTextContent('发起时间2024-05-01 09:30:00发起人陈思远银行卡工商银行(3445)')
    expect(card).toHaveTextContent('审核时间2024-05-01 11:00:00审核状态拒绝失败原因收款账户信息有误')
    expect(screen.getByText('收款账户信息有误')).toHaveClass('withdraw-danger')
    expect(screen.getByText('提现失败')).toHaveClass('withdraw-payout-red')
    await userEvent.click(screen.getByRole('button', { name: '详情' }))
    expect(stack.stack.at(-1)?.location.text).toBe('/business/withdraw/detail?id=8800000000021')
  })

  it.each([
    ['an empty reason and no review time', { checkStatus: 2, checkReason: '' }, ['失败原因', '审核时间']],
    ['no card number', { cardNo: null }, ['银行卡']],
  ])('%s: no such rows', (_case, changes, missing) => {
    renderScreen(<WithdrawListCard withdraw={Withdraw.fromJson(withdrawJson(changes))} />)
    for (const label of missing) expect(screen.queryByText(label)).toBeNull()
    expect(screen.queryByRole('button', { name: '详情' })).toBeNull()
  })

  it('a payout status without a text of its own shows 未知 in grey', () => {
    renderScreen(<WithdrawListCard withdraw={Withdraw.fromJson(withdrawJson({ withdrawStatus: 3 }))} />)
    expect(screen.getByText('未知')).toHaveClass('withdraw-payout-grey')
  })
})

describe('WithdrawListPage and WithdrawDetailPage', () => {
  it('lists the requests, the greatest id first, and ends with the footer', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallWithdraws/pageList`, () =>
        HttpResponse.json({
          code: 200,
          data: withdrawPageJson([withdrawJson({ id: '100' }), rejectedWithdrawJson({ id: '99' })]),
        }),
      ),
    )
    renderScreen(<WithdrawListPage />, {
      stack: ['/home', '/business/accounting', '/business/withdraw/list'],
    })
    await screen.findByText('没有更多了')
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      '提现申请 99',
      '提现申请 100',
    ])
  })

  it('the detail shows the request without its link and each order without verification buttons', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallWithdraws/21/getDetails`, () =>
        HttpResponse.json({
          code: 200,
          data: withdrawJson({ orderDetailList: [orderJson(), orderJson({ id: '7100000000002' })] }),
        }),
      ),
    )
    renderScreen(<WithdrawDetailPage id="21" />)
    expect(await screen.findByText('明细')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '详情' })).toBeNull()
    const orders = screen.getAllByRole('region', { name: '订单信息' })
    expect(orders).toHaveLength(2)
    expect(orders[1]).toHaveTextContent('7100000000002')
    // The orders are paid (status 1), yet no verification is offered here.
    expect(screen.queryByRole('button', { name: /验证$/ })).toBeNull()
  })

  it('a failed detail says 加载失败', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallWithdraws/:id/getDetails`, () =>
        HttpResponse.json({ code: 500, data: null }),
      ),
    )
    renderScreen(<WithdrawDetailPage id="21" />)
    expect(await screen.findByText('加载失败')).toHaveClass('withdraw-detail-failed')
  })
})
