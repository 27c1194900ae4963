import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { orderJson } from '../../order/fixtures'
import { Order } from '../../order/order'
import { API_BASE, mswServer, testApp } from '../../test/fakes'
import { rejectedWithdrawJson, withdrawJson, withdrawPageJson } from './fixtures'
import { checkStatusText, groupedTwoDecimals, twoDecimals, Withdraw, withdrawStatusText } from './withdraw'
import { withdrawDetailProvider, withdrawListProvider } from './withdraw-list'

const server = mswServer()

const tick = () => new Promise((resolve) => setTimeout(resolve, 20))

const withdraw = (changes: Record<string, unknown> = {}) => Withdraw.fromJson(withdrawJson(changes))

function signedIn() {
  const app = testApp()
  app.client.setToken('t')
  return app
}

describe('Withdraw', () => {
  it('reads a request with its orders through the order reader; absent members are absent', () => {
    const read = Withdraw.fromJson(
      withdrawJson({ orderDetailList: [orderJson(), orderJson({ id: '2' })], checkTime: undefined }),
    )
    expect(read.totalAmount).toBe(1392)
    expect(read.checkTime).toBeUndefined()
    expect(read.checkReason).toBeUndefined()
    expect(read.orderDetailList.map((order) => order.id)).toEqual(['7100000000001', '2'])
    expect(read.orderDetailList[0]).toEqual(Order.fromJson(orderJson()))
    expect(withdraw({ orderDetailList: null }).orderDetailList).toEqual([])
  })

  it.each([
    [
      'an amount sent as a number',
      { totalAmount: 1392 },
      /Withdraw "totalAmount": expected string, got number/,
    ],
    ['a status sent as text', { checkStatus: '0' }, /Withdraw "checkStatus": expected number/],
    ['an unused member of the wrong type', { tenantName: 1 }, /Withdraw "tenantName"/],
    ['orders that are not a list', { orderDetailList: {} }, /Withdraw "orderDetailList"/],
    [
      'an order the order reader refuses',
      { orderDetailList: [orderJson(), orderJson({ actualPrice: 9 })] },
      /Withdraw "orderDetailList.1": Order "actualPrice"/,
    ],
  ])('refuses %s', (_case, changes, message) => {
    expect(() => withdraw(changes)).toThrow(message)
  })

  it('is the same request unless a compared field differs; the card and the orders are not compared', () => {
    const held = withdraw()
    expect(held.isSameWith(held)).toBe(true)
    expect(
      held.isSameWith(withdraw({ cardNo: '1', bankName: '建设银行', orderDetailList: [orderJson()] })),
    ).toBe(true)
    for (const changes of [
      { totalAmount: '1392.01' },
      { checkStatus: 1 },
      { checkReason: '' },
      { checkTime: '2024-05-02 00:00:00' },
      { withdrawStatus: 1 },
      { deleteFlag: 1 },
      { userName: '王' },
    ]) {
      expect(held.isSameWith(withdraw(changes))).toBe(false)
    }
    // Amounts compare as the numbers they were read as.
    expect(held.isSameWith(withdraw({ totalAmount: '1392' }))).toBe(true)
  })

  it.each([
    ['6222020200112233445', '工商银行', '工商银行(3445)'],
    ['45', '工商银行', '工商银行(45)'],
    ['', '工商银行', undefined],
    [null, '工商银行', undefined],
    ['6222020200112233445', null, '未知银行(3445)'],
    // The last four digits of the digits: never a space or dash out of a stored number.
    ['6222 0202 0011 22 789', '工商银行', '工商银行(2789)'],
    ['6222-0202-0011-2233-4', '工商银行', '工商银行(2334)'],
    ['12 789', '工商银行', '工商银行(2789)'],
    [' 789', '工商银行', '工商银行(789)'],
  ])('the bank line of %s at %s is %s', (cardNo, bankName, expected) => {
    expect(withdraw({ cardNo, bankName }).bankCard).toBe(expected)
  })

  it('prints the card number by its last four digits only', () => {
    expect(String(withdraw())).toContain('cardNo: ****3445')
    expect(String(withdraw())).not.toContain('6222020200112233445')
  })

  it.each([
    [0, '待审核', '提现中', 'grey'],
    [1, '通过', '提现成功', 'green'],
    [2, '拒绝', '提现失败', 'red'],
    [3, '未知', '未知', 'grey'],
    [undefined, '未知', '未知', 'grey'],
  ])('status %s reads %s and %s (%s)', (status, check, payout, tone) => {
    expect(checkStatusText(status)).toBe(check)
    expect(withdrawStatusText(status)).toEqual({ text: payout, tone })
  })

  it.each([
    [0, '0.00'],
    [1392, '1392.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [99.994, '99.99'],
  ])('%s with two decimals is %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text)
  })

  it.each([
    [0, '0.00'],
    [999.5, '999.50'],
    [1000, '1,000.00'],
    [37681, '37,681.00'],
    [1234567.891, '1,234,567.89'],
    [-37681, '-37,681.00'],
  ])('%s grouped is %s', (amount, text) => {
    expect(groupedTwoDecimals(amount)).toBe(text)
  })
})

describe('WithdrawList', () => {
  it('asks with a bare checkStatus, orders by id as text and replaces only changed requests', async () => {
    const queries: string[] = []
    let page = withdrawPageJson([
      withdrawJson({ id: '9' }),
      withdrawJson({ id: '10' }),
      withdrawJson({ id: '88' }),
    ])
    server.use(
      http.get(`${API_BASE}/tenant/mallWithdraws/pageList`, ({ request }) => {
        queries.push(new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: page })
      }),
    )
    const { container } = signedIn()
    let published = 0
    container.listen(withdrawListProvider, () => published++)
    await tick()
    const list = container.read(withdrawListProvider).value!
    // "9" > "88" > "10" as texts.
    expect(list.records.map((w) => w.id)).toEqual(['9', '88', '10'])
    expect(queries).toEqual(['?pageSize=15&pageIndex=1&checkStatus'])

    published = 0
    page = withdrawPageJson([withdrawJson({ id: '88', cardNo: '1111' })])
    page.totalCount = '3'
    await container.read(withdrawListProvider.notifier).fetchNewer()
    expect(published).toBe(0)
    expect(list.records[1]?.cardNo).toBe('6222020200112233445')

    page = withdrawPageJson([rejectedWithdrawJson({ id: '88' })])
    page.totalCount = '3'
    await container.read(withdrawListProvider.notifier).fetchNewer()
    expect(published).toBe(1)
    expect(list.records.map((w) => [w.id, w.checkStatus])).toEqual([
      ['9', 0],
      ['88', 2],
      ['10', 0],
    ])
    expect(queries.at(-1)).toBe('?pageSize=15&pageIndex=0&checkStatus')
  })
})

describe('WithdrawDetail', () => {
  it('loads one request by id with its orders; a refusal is the error "获取提现详情失败"', async () => {
    const paths: string[] = []
    server.use(
      http.get(`${API_BASE}/tenant/mallWithdraws/:id/getDetails`, ({ request, params }) => {
        paths.push(new URL(request.url).pathname)
        return params.id === '21'
          ? HttpResponse.json({ code: 200, data: withdrawJson({ id: '21', orderDetailList: [orderJson()] }) })
          : HttpResponse.json({ code: 404, data: null })
      }),
    )
    const { container } = signedIn()
    container.listen(withdrawDetailProvider('21'), () => {})
    container.listen(withdrawDetailProvider('22'), () => {})
    await tick()
    expect(container.read(withdrawDetailProvider('21')).value?.orderDetailList).toHaveLength(1)
    expect(paths).toContain('/korvane/api/tenant/mallWithdraws/21/getDetails')
    const failed = container.read(withdrawDetailProvider('22'))
    expect(failed.status).toBe('error')
    expect(String(failed.error)).toContain('获取提现详情失败')
  })
})
