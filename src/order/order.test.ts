import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { type LogLevel, setLogSink } from '../foundation/logger'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { numberedOrderJson, orderPageJson } from './fixtures'
import { Order, OrderItem, orderStatusText, shipTypeText, yuan } from './order'
import { orderDetailProvider } from './order-detail'
import { orderListProvider } from './order-list'
import { verifyOrderCode } from './order-verify'

const server = mswServer()

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

function signedIn() {
  const app = testApp()
  app.client.setToken('t')
  return app
}

describe('Order.fromJson', () => {
  it('reads an order with its items; null lists read as empty and amounts as numbers', () => {
    const order = Order.fromJson(
      numberedOrderJson(1, { orderAddress: null, tenantName: null, extra: 'ignored' }),
    )
    expect(order).toMatchObject({ id: '1001', actualPrice: 99.5, orderPrice: 120, tenantName: undefined })
    expect(order.orderAddress).toEqual([])
    expect(order.orderItemList[0]).toBeInstanceOf(OrderItem)
    expect(order.orderItemList[0]?.firstPicture).toBe('a.png')
    expect(yuan(order.actualPrice)).toBe('￥99.50')
    // Amounts round as written in decimal, as the other money on the screens does.
    expect([2.675, 1.005, undefined].map(yuan)).toEqual(['￥2.68', '￥1.01', '￥--'])
    expect(Order.fromJson(numberedOrderJson(1)).equals(order.copyWith({ tenantName: undefined }))).toBe(true)
  })

  it.each([
    ['an id sent as a number', { id: 1001 }, /Order "id": expected string, got number/],
    ['a status sent as text', { orderStatus: '1' }, /Order "orderStatus": expected number, got string/],
    [
      'a status that is not an integer',
      { orderStatus: 1.5 },
      /Order "orderStatus": expected integer, got 1.5/,
    ],
    ['an amount sent as a number', { actualPrice: 99.5 }, /Order "actualPrice": expected string, got number/],
    ['an amount that is not decimal text', { actualPrice: '12.5元' }, /Order "actualPrice"/],
    ['a malformed order price', { orderPrice: 'abc' }, /Order "orderPrice"/],
    ['items that are not a list', { orderItemList: {} }, /Order "orderItemList"/],
    [
      'an item with a bad unit price',
      { orderItemList: [{ goodsPrice: '3,5' }] },
      /Order "orderItemList.0.goodsPrice"/,
    ],
    ['an address of the wrong type', { orderAddress: [{ city: 3 }] }, /Order "orderAddress.0.city"/],
    [
      'an item that is a list',
      { orderItemList: [[]] },
      /Order "orderItemList.0": expected object, got array/,
    ],
    ['an address that is a list', { orderAddress: [['x']] }, /Order "orderAddress.0": expected object/],
  ])('rejects %s, naming the key', (_case, changes, message) => {
    expect(() => Order.fromJson(numberedOrderJson(1, changes))).toThrow(message)
  })

  it.each([
    [0, '未付款'],
    [1, '已支付'],
    [3, '超时取消'],
    [8, '已自动收货'],
    [10, '核销完成'],
    [11, '未知'],
    [undefined, '未知'],
  ])('status %s shows %s', (status, text) => {
    expect(orderStatusText(status)).toBe(text)
  })

  it.each([
    [0, '到店安装'],
    [1, '邮寄到家'],
    [2, '未知'],
    [undefined, '未知'],
  ])('service method %s shows %s', (shipType, text) => {
    expect(shipTypeText(shipType)).toBe(text)
  })
})

describe('OrderList', () => {
  it('builds with the first page of its filter and republishes only loads that changed it', async () => {
    const queries: string[] = []
    let answer = orderPageJson([numberedOrderJson(2), numberedOrderJson(1)], 1, 30)
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/pageList`, ({ request }) => {
        queries.push(new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: answer })
      }),
    )
    const { container } = signedIn()
    const provider = orderListProvider('2,3')
    let published = 0
    container.listen(provider, () => published++)
    await tick()
    const list = container.read(provider).value!
    expect(list.records.map((o) => o.id)).toEqual(['1002', '1001'])
    expect(list.orderStatus).toBe('2,3')
    expect(queries).toEqual(['?pageSize=15&pageIndex=1&orderStatus=2%2C3'])
    published = 0

    // The same page again: nothing changed, nothing published.
    answer = orderPageJson([numberedOrderJson(2), numberedOrderJson(1)], 1, 30)
    await container.read(provider.notifier).fetchNewerOrders()
    expect(published).toBe(0)

    // A changed status replaces the order; the same state object is published again.
    answer = orderPageJson([numberedOrderJson(1, { orderStatus: 10 })], 1, 30)
    await container.read(provider.notifier).fetchNewerOrders()
    expect(published).toBe(1)
    expect(container.read(provider).value).toBe(list)
    expect(list.records.find((o) => o.id === '1001')?.orderStatus).toBe(10)
    expect(queries.at(-1)).toBe('?pageSize=15&pageIndex=0&orderStatus=2%2C3')
  })

  it('a refused first load gives an empty list; an unreadable one the error state', async () => {
    let answer: unknown = null
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/pageList`, () =>
        answer === null
          ? HttpResponse.json({ code: 500, data: null })
          : HttpResponse.json({ code: 200, data: answer }),
      ),
    )
    const { container } = signedIn()
    container.listen(orderListProvider(undefined), () => {})
    await tick()
    expect(container.read(orderListProvider(undefined)).value?.records).toEqual([])

    answer = orderPageJson([numberedOrderJson(1, { actualPrice: '12.5元' })], 1, 1)
    container.listen(orderListProvider('1'), () => {})
    await tick()
    const state = container.read(orderListProvider('1'))
    expect(state.status).toBe('error')
    expect(String(state.error)).toMatch(/"data.0": Order "actualPrice"/)
    // With no earlier value, the wrappers raise the error to their caller.
    await expect(container.read(orderListProvider('1').notifier).fetchMoreOrders()).rejects.toThrow(
      /actualPrice/,
    )
  })

  it('a later page that cannot be read reaches the caller and leaves the list as it was', async () => {
    let answer: unknown = orderPageJson([numberedOrderJson(3), numberedOrderJson(2)], 1, 20)
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/pageList`, () =>
        HttpResponse.json({ code: 200, data: answer }),
      ),
    )
    const { container } = signedIn()
    const provider = orderListProvider('9,10')
    container.listen(provider, () => {})
    await tick()
    answer = orderPageJson([numberedOrderJson(1), numberedOrderJson(0, { orderItemList: 'x' })], 2, 20)
    await expect(container.read(provider.notifier).fetchMoreOrders()).rejects.toThrow(/"data.1"/)
    const state = container.read(provider)
    expect(state.status).toBe('data')
    expect(state.value?.records.map((o) => o.id)).toEqual(['1003', '1002'])
  })
})

describe('OrderDetail', () => {
  it('loads by id; a refresh publishes the new order, a failed one is logged and changes nothing', async () => {
    let answer: Record<string, unknown> = { code: 200, data: numberedOrderJson(7) }
    const paths: string[] = []
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/:id/getOrderDetail`, ({ request }) => {
        paths.push(new URL(request.url).pathname)
        return HttpResponse.json(answer)
      }),
    )
    const lines: [LogLevel, string][] = []
    const previous = setLogSink((level, message) => lines.push([level, message]))
    try {
      const { container } = signedIn()
      const provider = orderDetailProvider('1007')
      container.listen(provider, () => {})
      await tick()
      expect(container.read(provider).value?.orderStatus).toBe(1)
      expect(paths).toEqual(['/korvane/api/tenant/mallOrders/1007/getOrderDetail'])

      answer = { code: 200, data: numberedOrderJson(7, { orderStatus: 10 }) }
      const refreshing = container.read(provider.notifier).refresh()
      expect(container.read(provider).status).toBe('data')
      await refreshing
      expect(container.read(provider).value?.orderStatus).toBe(10)

      answer = { code: 200, data: numberedOrderJson(7, { orderStatus: 'x' }) }
      await container.read(provider.notifier).refresh()
      expect(container.read(provider).value?.orderStatus).toBe(10)
      expect(lines).toContainEqual(['error', expect.stringMatching(/^刷新订单详情失败: .*orderStatus/)])
    } finally {
      setLogSink(previous)
    }
  })

  it('a refused first load is the error state', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/:id/getOrderDetail`, () =>
        HttpResponse.json({ code: 404, data: null }),
      ),
    )
    const { container } = signedIn()
    container.listen(orderDetailProvider('9'), () => {})
    await tick()
    expect(container.read(orderDetailProvider('9')).status).toBe('error')
  })
})

describe('verifyOrderCode', () => {
  it.each([
    ['an accepted code', { code: 200, data: numberedOrderJson(5, { orderStatus: 10 }) }, 'verified'],
    ['a refused code', { code: 400, data: null }, 'refused'],
    ['an answer that is not an order', { code: 200, data: { id: 5 } }, 'unreadable'],
  ])('%s is %s', async (_case, body, kind) => {
    const codes: (string | null)[] = []
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/checkVerifyCode`, ({ request }) => {
        codes.push(new URL(request.url).searchParams.get('code'))
        return HttpResponse.json(body)
      }),
    )
    const { client } = signedIn()
    const outcome = await verifyOrderCode(client, '123456')
    expect(outcome.kind).toBe(kind)
    expect(codes).toEqual(['123456'])
    if (outcome.kind === 'verified') expect(outcome.order.orderStatus).toBe(10)
  })
})
