import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { memoryHistory } from '../router/history'
import { ScreenStack } from '../router/stack'
import { API_BASE, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { orderItemJson, orderJson, orderPageJson } from './fixtures'
import { Order } from './order'
import { OrderCard } from './order-card'
import { OrderDetailCard } from './order-detail-card'
import { OrderDetailPage } from './order-detail-page'
import { OrderListPage } from './order-list-page'

const server = mswServer()

const order = (changes: Record<string, unknown> = {}) => Order.fromJson(orderJson(changes))

function stackAt(...locations: string[]) {
  const stack = new ScreenStack(memoryHistory(locations[0]), locations[0] as string)
  for (const location of locations.slice(1)) void stack.push(location)
  return { stack, paths: () => stack.stack.map((entry) => entry.location.text) }
}

describe('OrderCard', () => {
  it.each([
    [1, '已支付', ['输码验证', '扫码验证', '订单详情']],
    [9, '已完成', ['订单详情']],
    [10, '核销完成', ['订单详情']],
    [11, '未知', ['订单详情']],
    [undefined, '未知', ['订单详情']],
  ])('status %s shows %s and the buttons %j', (status, text, buttons) => {
    renderScreen(
      <OrderCard order={order({ orderStatus: status ?? null })} router={stackAt('/order/list').stack} />,
    )
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons)
  })

  it('counts the lines, not the quantities, shows the first picture and the amount to two decimals', () => {
    const { stack } = stackAt('/order/list')
    const three = order({
      orderItemList: [
        orderItemJson('A', 2, '10', 'http://img.test/first.png,http://img.test/second.png'),
        orderItemJson('B', 1),
        orderItemJson('C', 1),
      ],
    })
    const { container } = renderScreen(<OrderCard order={three} router={stack} />)
    expect(container.textContent).toContain('共3件商品')
    expect(container.textContent).toContain('实付款￥99.50')
    expect(container.textContent).toContain('￥10.00×2')
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://img.test/first.png')
    // A picture that is not square covers its square rather than being squeezed into it.
    expect(container.querySelector('img')?.style.objectFit).toBe('cover')
  })

  it('shows the error icon for an item without a picture', () => {
    const { stack } = stackAt('/order/list')
    renderScreen(
      <OrderCard order={order({ orderItemList: [orderItemJson('A', 1, '1', null)] })} router={stack} />,
    )
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument()
  })

  it('its buttons push the verification screens and the detail of this order', async () => {
    const { stack, paths } = stackAt('/home', '/order/list')
    renderScreen(<OrderCard order={order()} router={stack} />)
    await userEvent.click(screen.getByRole('button', { name: '订单详情' }))
    expect(paths()).toEqual(['/home', '/order/list', '/order/detail?id=7100000000001'])
    stack.pop()
    await userEvent.click(screen.getByRole('button', { name: '扫码验证' }))
    expect(paths().at(-1)).toBe('/order/qr')
  })
})

/** The card's layout: H head, I item, - divider, B verification buttons, R a labelled row. */
function layout(card: HTMLElement): string {
  return Array.from(card.children, (child) => {
    const c = child.classList
    if (c.contains('order-head')) return 'H'
    if (c.contains('order-item')) return 'I'
    if (c.contains('order-divider')) return '-'
    if (c.contains('order-actions')) return 'B'
    return 'R'
  }).join('')
}

describe('OrderDetailCard', () => {
  it.each([
    ['paid, with buttons', 1, true, 'HI-IB-RRRR-RR', 2],
    ['paid, on the result screen', 1, false, 'HI-I-RRRR-RR', 0],
    ['completed', 9, true, 'HI-I-RRRR-RR', 0],
  ])('%s: %s', (_case, status, showVerifyActions, expected, buttons) => {
    renderScreen(
      <OrderDetailCard order={order({ orderStatus: status })} showVerifyActions={showVerifyActions} />,
    )
    const card = screen.getByRole('region', { name: '订单信息' })
    expect(layout(card)).toBe(expected)
    expect(within(card).queryAllByRole('button', { name: /验证$/ })).toHaveLength(buttons)
  })

  it('shows the amount, payment, service method and customer; 复制 puts the id on the clipboard', async () => {
    const copy = vi.fn(async (_text: string) => {})
    renderScreen(<OrderDetailCard order={order({ shipType: 1 })} showVerifyActions />, {
      platform: { clipboard: { copy } },
    })
    const card = screen.getByRole('region', { name: '订单信息' })
    for (const text of ['合计￥99.50', '支付方式微信', '服务方式邮寄到家', '客户信息车友小王 13911112201']) {
      expect(card.textContent).toContain(text)
    }
    await userEvent.click(screen.getByRole('button', { name: '复制' }))
    expect(copy).toHaveBeenCalledWith('7100000000001')
    expect(await screen.findByText('已复制到剪贴板')).toBeInTheDocument()
  })

  it('an order without an id has empty number rows and no 复制', () => {
    renderScreen(<OrderDetailCard order={order({ id: null, shipType: 5 })} showVerifyActions />)
    const card = screen.getByRole('region', { name: '订单信息' })
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull()
    expect(card.textContent).toContain('订单编号支付方式')
    expect(card.textContent).toContain('服务方式未知')
  })
})

describe('OrderListPage', () => {
  it('loads the 全部 list, and each tab loads its own filter from the first page', async () => {
    const queries: string[] = []
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/pageList`, ({ request }) => {
        const url = new URL(request.url)
        queries.push(url.search)
        const status = url.searchParams.get('orderStatus')
        const data = status === '2,3' ? [orderJson({ id: '2', orderStatus: 2 })] : [orderJson()]
        return HttpResponse.json({ code: 200, data: orderPageJson(data) })
      }),
    )
    renderScreen(<OrderListPage />, { stack: ['/home', '/order/list'] })
    expect(await screen.findByText('已支付')).toBeInTheDocument()
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '已取消' }))
    expect(await screen.findByText('已取消', { selector: '.order-status' })).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '已取消' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('tab', { name: '全部' }))
    await screen.findByText('已支付')
    await waitFor(() =>
      expect(queries).toEqual([
        '?pageSize=15&pageIndex=1&orderStatus',
        '?pageSize=15&pageIndex=1&orderStatus=2%2C3',
        '?pageSize=15&pageIndex=1&orderStatus',
      ]),
    )
  })

  it('shows the error view when the first page cannot be read', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/pageList`, () =>
        HttpResponse.json({ code: 200, data: orderPageJson([orderJson({ actualPrice: '12.5元' })]) }),
      ),
    )
    renderScreen(<OrderListPage />, { stack: ['/home', '/order/list'] })
    expect(await screen.findByText(/^Error: .*"data\.0": Order "actualPrice"/)).toBeInTheDocument()
  })
})

describe('OrderDetailPage', () => {
  it('shows the opener’s order until the answer arrives, then the server’s', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/:id/getOrderDetail`, async () => {
        await gate
        return HttpResponse.json({ code: 200, data: orderJson({ orderStatus: 10 }) })
      }),
    )
    renderScreen(<OrderDetailPage id="7100000000001" initial={order()} />)
    expect(screen.getByText('已支付')).toBeInTheDocument()
    release()
    expect(await screen.findByText('核销完成')).toBeInTheDocument()
  })

  it('a failed first load says so', async () => {
    server.use(
      http.get(`${API_BASE}/tenant/mallOrders/:id/getOrderDetail`, () =>
        HttpResponse.json({ code: 404, data: null }),
      ),
    )
    renderScreen(<OrderDetailPage id="1" />)
    expect(await screen.findByText('加载失败, 下拉刷新重试')).toBeInTheDocument()
  })
})
