import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UDateTimePicker } from '../common/u-date-time-picker'
import { LONG_PRESS_MS } from '../common/use-long-press'
import { ProviderScope } from '../foundation/state'
import { preloadScreen } from '../router/routes'
import { ScreenContext } from '../router/screen-context'
import { API_BASE, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { Coupon } from './coupon'
import { CouponAddPage } from './coupon-add-page'
import { CouponCard } from './coupon-card'
import { CouponManagePage } from './coupon-manage-page'
import { couponJson, couponPageJson } from './fixtures'

const server = mswServer()
/** A toast as drawn (its text also goes to a live region, which may be written first). */
const toast = { selector: '.adm-toast-main *' }
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const LIST = `${API_BASE}/tenant/mallCoupons/pageList`

/** Serves every tab from `byStatus` (keyed by the "putStatus" query, "" for all); records the queries. */
function serveTabs(byStatus: Record<string, unknown[]>) {
  const queries: string[] = []
  server.use(
    http.get(LIST, ({ request }) => {
      const url = new URL(request.url)
      queries.push(url.search)
      const status = url.searchParams.get('putStatus') ?? ''
      return HttpResponse.json({ code: 200, data: couponPageJson(byStatus[status] ?? []) })
    }),
  )
  return queries
}

/** Answers the changes of coupons with `data`, recording each path. */
function serveChanges(data: unknown) {
  const paths: string[] = []
  server.use(
    http.post(`${API_BASE}/tenant/mallCoupons/*`, ({ request }) => {
      paths.push(new URL(request.url).pathname.replace('/korvane/api', ''))
      return HttpResponse.json({ code: 200, data })
    }),
  )
  return paths
}

function card(changes: Record<string, unknown>) {
  renderScreen(
    <CouponCard
      coupon={Coupon.fromJson(couponJson(changes))}
      onTogglePutStatus={() => {}}
      onLongPress={() => {}}
    />,
  )
  return screen.getByRole('article')
}

/** Holds a finger on the element until the long press fires. */
function longPress(element: HTMLElement) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const touch = { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 }
  fireEvent.pointerDown(element, touch)
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS))
  fireEvent.pointerUp(element, touch)
  // The click the lifted finger makes, which the long press swallows.
  fireEvent.click(document.body)
  vi.useRealTimers()
}

/** The labels of the open action sheet, cancel last. */
async function sheetLabels(): Promise<string[]> {
  const sheet = await waitFor(() => {
    const open = document.querySelector<HTMLElement>('.adm-action-sheet')
    if (!open) throw new Error('no action sheet')
    return open
  })
  return within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '')
}

describe('CouponCard', () => {
  it.each([
    ['a minimum of 100', { limitAmount: '100' }, '￥5.00满100.00可用'],
    ['a minimum of 0', { limitAmount: '0' }, '￥5.00无门槛'],
    ['no minimum', { limitAmount: null }, '￥5.00无门槛'],
    ['no amount', { discountAmount: null, limitAmount: null }, '无门槛'],
    // Rounded as written in decimal, as the finance screens round: 2.675 is not 2.67.
    [
      'amounts on a binary rounding edge',
      { discountAmount: '2.675', limitAmount: '1.005' },
      '￥2.68满1.01可用',
    ],
  ])('with %s shows %j', (_case, changes, amount) => {
    const article = card(changes)
    expect(article.querySelector('.coupon-amount')?.textContent).toBe(amount)
  })

  it('shows the name, the whole store’s goods (with the Kangxi radical U+2F64), the date of the end and the status', () => {
    const article = card({ putStatus: 0, couponName: null })
    expect(article.querySelector('.coupon-text')?.textContent).toBe(
      '优惠券该店铺所有商品可\u2F64有效期至2024-07-30',
    )
    expect(within(article).getByText('已下线')).toBeInTheDocument()
    expect(within(article).getByRole('button').textContent).toBe('上线')
  })
})

describe('CouponManagePage', () => {
  it('loads each tab with its filter; an empty tab says 暂无优惠券', async () => {
    const queries = serveTabs({ '': [couponJson()], '1': [couponJson({ id: '8' })] })
    renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    expect(await screen.findByText('新客立减券')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '已下线' }))
    expect(await screen.findByText('暂无优惠券')).toBeInTheDocument()
    expect(queries).toEqual(['?pageSize=15&pageIndex=1&putStatus', '?pageSize=15&pageIndex=1&putStatus=0'])
  })

  it('the card’s button puts an online coupon offline and it shows offline at once', async () => {
    serveTabs({ '': [couponJson({ id: '7', putStatus: 1 })] })
    const paths = serveChanges(true)
    renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    const article = await screen.findByRole('article')
    await userEvent.click(within(article).getByRole('button', { name: '下线' }))
    expect(await within(article).findByText('已下线')).toBeInTheDocument()
    expect(within(article).getByRole('button').textContent).toBe('上线')
    expect(paths).toEqual(['/tenant/mallCoupons/7/updatePutStatus'])
  })

  it.each([
    [0, ['删除优惠券', '上线', '取消']],
    [1, ['删除优惠券', '下线', '取消']],
    [null, ['删除优惠券', '取消']],
  ])('a long press on a coupon of status %s offers %j', async (putStatus, labels) => {
    serveTabs({ '': [couponJson({ putStatus })] })
    renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    longPress(await screen.findByRole('article'))
    expect(await sheetLabels()).toEqual(labels)
  })

  it('closing the long press’s sheet gives focus back to the card it was opened from', async () => {
    serveTabs({ '': [couponJson({ putStatus: 0 })] })
    renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    const article = await screen.findByRole('article')
    longPress(article)
    await sheetLabels()
    await waitFor(() => expect(document.activeElement?.textContent).toBe('删除优惠券'))
    await userEvent.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(article).toHaveFocus())
  })

  it.each([
    [true, '优惠券已删除', 0],
    [false, '优惠券删除失败，请稍后重试', 1],
  ])('deleting answered %s shows %s and leaves %i cards', async (answer, message, left) => {
    serveTabs({ '': [couponJson({ id: '7' })] })
    const paths = serveChanges(answer)
    renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    longPress(await screen.findByRole('article'))
    await sheetLabels()
    await userEvent.click(screen.getByText('删除优惠券'))
    expect(await screen.findByText(message, toast)).toBeInTheDocument()
    expect(paths).toEqual(['/tenant/mallCoupons/7/delete'])
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(left))
    if (left === 0) expect(screen.getByText('暂无优惠券')).toBeInTheDocument()
  })

  it('创建 pushes the creation screen', async () => {
    serveTabs({})
    const { paths } = renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    await userEvent.click(screen.getByRole('button', { name: '创建' }))
    expect(paths()).toEqual(['/home', '/coupon/manage', '/coupon/add'])
  })
})

describe('CouponAddPage', () => {
  const create = () => screen.getByRole('button', { name: '创建' })

  it('starts disabled with a discount of 0; 5 enables it; an emptied name disables it at once', async () => {
    const user = userEvent.setup()
    renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    expect(screen.getByLabelText('优惠券名称')).toHaveValue('商品优惠券')
    const discount = screen.getByLabelText('优惠金额（元）')
    expect(discount).toHaveValue('0.00')
    expect(create()).toBeDisabled()
    await user.clear(discount)
    expect(screen.getByText('请输入正确的优惠金额')).toBeInTheDocument()
    await user.type(discount, '5')
    expect(screen.queryByText('请输入正确的优惠金额')).toBeNull()
    expect(create()).toBeEnabled()
    await user.clear(screen.getByLabelText('优惠券名称'))
    expect(create()).toBeDisabled()
  })

  it('keeps 12.34 of 12.345; a lone point in the minimum shows its error but leaves 创建 enabled', async () => {
    const user = userEvent.setup()
    renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    const discount = screen.getByLabelText('优惠金额（元）')
    await user.clear(discount)
    await user.type(discount, '12.345')
    expect(discount).toHaveValue('12.34')
    await user.type(screen.getByLabelText('满'), '.')
    expect(screen.getByText('请输入正确的金额')).toBeInTheDocument()
    expect(create()).toBeEnabled()
  })

  it('a begin picked after the end says so and disables 创建; equal times only disable it', async () => {
    const user = userEvent.setup()
    renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    await user.clear(screen.getByLabelText('优惠金额（元）'))
    await user.type(screen.getByLabelText('优惠金额（元）'), '5')
    const pick = vi.spyOn(UDateTimePicker, 'showActionSheet')
    pick.mockResolvedValueOnce(new Date(2031, 0, 5, 9, 7))
    await user.click(screen.getByRole('button', { name: /^开始/ }))
    expect(await screen.findByText('开始时间不能晚于结束时间')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /^开始/ }).textContent).toBe('开始2031-1-5 9:7')
    expect(create()).toBeDisabled()

    pick.mockResolvedValueOnce(new Date(2031, 0, 5, 9, 7))
    await user.click(screen.getByRole('button', { name: /^结束/ }))
    await waitFor(() => expect(screen.queryByText('开始时间不能晚于结束时间')).toBeNull())
    expect(create()).toBeDisabled()
    // A sheet closed without a time changes nothing.
    pick.mockResolvedValueOnce(undefined)
    await user.click(screen.getByRole('button', { name: /^结束/ }))
    expect(screen.getByRole('button', { name: /^结束/ }).textContent).toBe('结束2031-1-5 9:7')
  })

  it('creates with an empty minimum sent as the number 0, says 创建成功 and closes', async () => {
    const user = userEvent.setup()
    const bodies: unknown[] = []
    serveTabs({})
    server.use(
      http.post(`${API_BASE}/tenant/mallCoupons/add`, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const { paths } = renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    await user.clear(screen.getByLabelText('优惠金额（元）'))
    await user.type(screen.getByLabelText('优惠金额（元）'), '8.5')
    await user.click(create())
    expect(await screen.findByText('创建成功', toast)).toBeInTheDocument()
    await waitFor(() => expect(paths()).toEqual(['/coupon/manage']))
    expect(bodies).toEqual([
      expect.objectContaining({ couponName: '商品优惠券', limitAmount: 0, discountAmount: 8.5 }),
    ])
    const body = bodies[0] as { termBeginTime: string; termEndTime: string }
    expect(body.termBeginTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a refused creation shows the alert and keeps the form', async () => {
    const user = userEvent.setup()
    serveTabs({})
    serveChanges(false)
    const { paths } = renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    await user.clear(screen.getByLabelText('优惠金额（元）'))
    await user.type(screen.getByLabelText('优惠金额（元）'), '8')
    await user.click(create())
    const alert = await screen.findByRole('dialog')
    expect(alert).toHaveTextContent('创建失败请检查网络连接后重试')
    await user.click(within(alert).getByRole('button', { name: '确定' }))
    expect(paths()).toEqual(['/coupon/manage', '/coupon/add'])
    expect(screen.getByLabelText('优惠金额（元）')).toHaveValue('8')
  })

  it('selects the starting 0.00 when the field is tapped or reached by Tab, so 150 typed stands', async () => {
    const user = userEvent.setup()
    renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    const discount = screen.getByLabelText('优惠金额（元）')
    await user.click(discount)
    await user.keyboard('150')
    expect(discount).toHaveValue('150')
    expect(create()).toBeEnabled()
    // Once changed the text is the merchant's own: a tap places the cursor, as ever.
    await user.click(discount)
    await user.keyboard('{End}.5')
    expect(discount).toHaveValue('150.5')

    await user.clear(discount)
    await user.type(discount, '0.00')
    await user.click(screen.getByLabelText('优惠券名称'))
    await user.tab()
    expect(discount).toHaveFocus()
    await user.keyboard('8')
    expect(discount).toHaveValue('8')
  })

  it('a discount not below a minimum says so, tied to the field, and disables 创建', async () => {
    const user = userEvent.setup()
    renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    await user.click(screen.getByLabelText('优惠金额（元）'))
    await user.keyboard('100')
    const limit = screen.getByLabelText('满')
    await user.type(limit, '100')
    const message = screen.getByText('优惠金额需小于使用门槛')
    expect(create()).toBeDisabled()
    expect(limit).toHaveAccessibleDescription('留空或填0表示不限制 优惠金额需小于使用门槛')
    expect(message).toBeInTheDocument()
    await user.type(limit, '.5')
    expect(screen.queryByText('优惠金额需小于使用门槛')).toBeNull()
    expect(create()).toBeEnabled()
    expect(limit).toHaveAccessibleDescription('留空或填0表示不限制')
    // No minimum: any discount goes.
    await user.clear(limit)
    expect(create()).toBeEnabled()
  })

  it('an end picked in the past is refused', async () => {
    const user = userEvent.setup()
    renderScreen(<CouponAddPage />, { stack: ['/coupon/manage', '/coupon/add'] })
    await user.click(screen.getByLabelText('优惠金额（元）'))
    await user.keyboard('5')
    const pick = vi.spyOn(UDateTimePicker, 'showActionSheet')
    const yesterday = new Date(Date.now() - 86_400_000)
    pick.mockResolvedValueOnce(new Date(yesterday.getTime() - 3_600_000))
    await user.click(screen.getByRole('button', { name: /^开始/ }))
    pick.mockResolvedValueOnce(yesterday)
    await user.click(screen.getByRole('button', { name: /^结束/ }))
    expect(await screen.findByText('结束时间不能早于当前时间')).toBeInTheDocument()
    expect(screen.queryByText('开始时间不能晚于结束时间')).toBeNull()
    expect(create()).toBeDisabled()
  })

  it('creates through the 全部 list also when the management screen shows another tab', async () => {
    const user = userEvent.setup()
    const queries = serveTabs({ '': [couponJson({ id: '9', couponName: '全部的券' })], '0': [] })
    const added: unknown[] = []
    server.use(
      http.post(`${API_BASE}/tenant/mallCoupons/add`, async ({ request }) => {
        added.push(await request.json())
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const { stack, providers } = renderScreen(<CouponManagePage />, { stack: ['/home', '/coupon/manage'] })
    await screen.findByText('全部的券')
    await user.click(screen.getByRole('tab', { name: '已下线' }))
    await screen.findByText('暂无优惠券')
    void stack.push('/coupon/add')
    const form = render(
      <ProviderScope container={providers}>
        <ScreenContext value={{ stack, entry: stack.top, canPop: true, preload: preloadScreen }}>
          <CouponAddPage />
        </ScreenContext>
      </ProviderScope>,
    )
    queries.length = 0
    const discount = within(form.container).getByLabelText('优惠金额（元）')
    await user.click(discount)
    await user.keyboard('3')
    await user.click(within(form.container).getByRole('button', { name: '创建' }))
    expect(await screen.findByText('创建成功', toast)).toBeInTheDocument()
    await waitFor(() =>
      expect(stack.stack.map((entry) => entry.location.text)).toEqual(['/home', '/coupon/manage']),
    )
    expect(added).toHaveLength(1)
    // The list without a filter is loaded from its first page (built for the creation, then
    // reloaded); the list of the tab shown is not asked for.
    expect(queries.length).toBeGreaterThan(0)
    expect(new Set(queries)).toEqual(new Set(['?pageSize=15&pageIndex=1&putStatus']))
  })

  describe('left with changes', () => {
    const backs = [
      ['its back control', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
      ['the browser’s back', (_stack: unknown, history: { back(): void }) => history.back()],
      ['the system’s back button', (stack: { back(): boolean }) => stack.back()],
    ] as const

    it.each(backs)('by %s asks first; 取消 stays with the form, 放弃 leaves', async (_by, back) => {
      const user = userEvent.setup()
      const { paths, stack, history } = renderScreen(<CouponAddPage />, {
        stack: ['/coupon/manage', '/coupon/add'],
      })
      await user.type(screen.getByLabelText('优惠券名称'), '二')
      await back(stack, history)
      const ask = await screen.findByRole('dialog', { name: '放弃本次编辑？' })
      await user.click(within(ask).getByRole('button', { name: '取消' }))
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(paths()).toEqual(['/coupon/manage', '/coupon/add'])
      expect(screen.getByLabelText('优惠券名称')).toHaveValue('商品优惠券二')

      await back(stack, history)
      const again = await screen.findByRole('dialog', { name: '放弃本次编辑？' })
      await user.click(within(again).getByRole('button', { name: '放弃' }))
      await waitFor(() => expect(paths()).toEqual(['/coupon/manage']))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(history.index).toBe(0)
    })

    it.each(backs)('unchanged (or changed back), leaves by %s at once', async (_by, back) => {
      const user = userEvent.setup()
      const { paths, stack, history } = renderScreen(<CouponAddPage />, {
        stack: ['/coupon/manage', '/coupon/add'],
      })
      const name = screen.getByLabelText('优惠券名称')
      await user.type(name, '二')
      await user.type(name, '{Backspace}')
      await back(stack, history)
      await waitFor(() => expect(paths()).toEqual(['/coupon/manage']))
      expect(screen.queryByRole('dialog')).toBeNull()
    })
  })
})
