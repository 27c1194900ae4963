import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadingOverlay } from '../foundation/services'
import { API_BASE, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { goodsJson, goodsPageJson } from './fixtures'
import { GoodsCard } from './goods-card'
import { GoodsItemState } from './goods-item-state'
import { GoodsListPage } from './goods-list-page'

const server = mswServer()
afterEach(() => {
  vi.restoreAllMocks()
})

const LIST = `${API_BASE}/tenant/mallGoods/pageList`
const goods = (changes: Record<string, unknown> = {}) => GoodsItemState.fromJson(goodsJson(changes))
const noActions = { onPreview: () => {}, onToggleShelf: () => {}, onEdit: () => {} }

function card(item: GoodsItemState) {
  renderScreen(<GoodsCard item={item} {...noActions} />)
  return screen.getByRole('article')
}

/** Serves every tab from `byStatus` (keyed by the "putStatus" query, "" for all); records the queries. */
function serveTabs(byStatus: Record<string, unknown[]>) {
  const queries: string[] = []
  server.use(
    http.get(LIST, ({ request }) => {
      const url = new URL(request.url)
      queries.push(url.search)
      const status = url.searchParams.get('putStatus') ?? ''
      return HttpResponse.json({ code: 200, data: goodsPageJson(byStatus[status] ?? []) })
    }),
  )
  return queries
}

describe('GoodsCard', () => {
  it.each([
    ['on the shelf, approved', { putStatus: 1, checkStatus: 1 }, '已上架', '下架', '已通过'],
    ['on the shelf, under review', { putStatus: 1, checkStatus: 0 }, '已上架', '下架', '审核中'],
    ['off the shelf, not reviewed', { putStatus: 0, checkStatus: 0 }, '已下架', '上架', '未审核，请先上架'],
    ['no shelf or review code', { putStatus: null, checkStatus: null }, '已下架', '上架', '未审核，请先上架'],
    ['rejected without a reason', { checkStatus: 2 }, '已上架', '下架', '未通过'],
    ['an unknown review code', { checkStatus: 7 }, '已上架', '下架', '审核状态未知'],
  ])('%s', (_case, changes, shelf, button, banner) => {
    const article = card(goods(changes))
    expect(within(article).getByText(shelf)).toBeInTheDocument()
    expect(within(article).getByText(banner)).toBeInTheDocument()
    expect(
      within(article)
        .getAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(['预览', button, '编辑'])
    expect(article.textContent).not.toContain('原因：')
  })

  it('shows a rejection reason, the first picture, the model, stock and price', () => {
    const article = card(goods({ checkStatus: 2, checkReason: '图片模糊', vipPrice0: '12' }))
    expect(within(article).getByText('原因：图片模糊')).toBeInTheDocument()
    expect(article.querySelector('img')?.getAttribute('src')).toBe('https://oss.test/g/a.jpg')
    for (const text of ['商品编号:3001', '精致洗车', '标准款', '数量：12', '￥12.0']) {
      expect(article.textContent).toContain(text)
    }
  })

  it('an item with nothing set shows 未命名, no model, 数量：0, ￥0.00 and the picture error', () => {
    const article = card(GoodsItemState.empty)
    expect(article.textContent).toContain('未命名数量：0￥0.00')
    expect(within(article).getByRole('img', { name: '图片加载失败' })).toBeInTheDocument()
  })
})

describe('GoodsListPage', () => {
  it('loads the 全部 tab, then each tab its own filter; an empty tab says 暂无数据', async () => {
    const queries = serveTabs({ '': [goodsJson()], '1': [goodsJson({ id: '11', goodsName: '上架的' })] })
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    expect(await screen.findByText('精致洗车')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('tab', { name: '已上架' }))
    expect(await screen.findByText('上架的')).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '已上架' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('tab', { name: '已下架' }))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(queries).toEqual([
      '?pageSize=200&putStatus',
      '?pageSize=200&putStatus=1',
      '?pageSize=200&putStatus=0',
    ])
  })

  it('shows the error view, not a crash, when a price arrives as a JSON number', async () => {
    serveTabs({ '': [goodsJson({ originalPrice: 58 })] })
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    expect(
      await screen.findByText(/^Error: .*"originalPrice": expected string, got number/),
    ).toBeInTheDocument()
  })

  it('下架 sends putStatus 0 under the loading overlay, and the reloaded list moves the card', async () => {
    let onShelf = true
    server.use(
      http.get(LIST, () =>
        HttpResponse.json({ code: 200, data: goodsPageJson([goodsJson({ putStatus: onShelf ? 1 : 0 })]) }),
      ),
      http.post(`${API_BASE}/tenant/mallGoods/3001/updatePutStatus`, ({ request }) => {
        expect(new URL(request.url).search).toBe('?putStatus=0&id=3001')
        onShelf = false
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const show = vi.spyOn(loadingOverlay, 'show')
    const hide = vi.spyOn(loadingOverlay, 'hide')
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    await userEvent.click(await screen.findByRole('button', { name: '下架' }))
    expect(await screen.findByRole('button', { name: '上架' })).toBeInTheDocument()
    expect(within(screen.getByRole('article')).getByText('已下架')).toBeInTheDocument()
    expect(show).toHaveBeenCalledTimes(1)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('hides the overlay and keeps the card when the shelf change throws', async () => {
    serveTabs({ '': [goodsJson()] })
    server.use(
      http.post(`${API_BASE}/tenant/mallGoods/3001/updatePutStatus`, () =>
        HttpResponse.json({ code: 200, data: 'yes' }),
      ),
    )
    const hide = vi.spyOn(loadingOverlay, 'hide')
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    await userEvent.click(await screen.findByRole('button', { name: '下架' }))
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1))
    expect(screen.getByRole('button', { name: '下架' })).toBeInTheDocument()
  })

  it('预览 opens the goods page as customers see it, titled by the goods name', async () => {
    serveTabs({ '': [goodsJson()] })
    const { stack, paths } = renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    await userEvent.click(await screen.findByRole('button', { name: '预览' }))
    expect(paths().at(-1)).toBe('/webview')
    expect(stack.top.extra).toEqual([
      'http://localhost:3000/h5/index.html#/pages/detail/detail?spuId=3001&shopId=20001&type=1',
      '精致洗车',
    ])
  })

  it.each([
    ['全部', '/goods/add', '/goods/edit'],
    ['已上架', '/goods/add?filter=1', '/goods/edit?filter=1'],
    ['已下架', '/goods/add?filter=0', '/goods/edit?filter=0'],
  ])('on the %s tab, 添加商品 opens %s and 编辑 opens %s with the item', async (tab, add, edit) => {
    const item = goodsJson()
    serveTabs({ '': [item], '1': [item], '0': [item] })
    const { stack, paths } = renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    await userEvent.click(screen.getByRole('tab', { name: tab }))
    await userEvent.click(await screen.findByRole('button', { name: '编辑' }))
    expect(paths().at(-1)).toBe(edit)
    expect((stack.top.extra as GoodsItemState).equals(GoodsItemState.fromJson(item))).toBe(true)
    stack.pop()
    await userEvent.click(screen.getByRole('button', { name: '添加商品' }))
    expect(paths().at(-1)).toBe(add)
    expect(stack.top.extra).toBeUndefined()
  })
})

describe('GoodsListPage: typing to find', () => {
  const shownNames = () =>
    screen
      .queryAllByRole('article')
      .map((article) => article.querySelector('.u-shelf-card-name')?.textContent)

  it('narrows the loaded goods of the tab by name as typed, without a request', async () => {
    const queries = serveTabs({
      '': [
        goodsJson({ id: '1', goodsName: '精致洗车（SUV/MPV）' }),
        goodsJson({ id: '2', goodsName: '漆面镀晶' }),
        goodsJson({ id: '3', goodsName: '精致洗车（轿车）' }),
        goodsJson({ id: '4', goodsName: null }),
      ],
    })
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    await screen.findByText('漆面镀晶')
    const search = screen.getByRole('searchbox', { name: '搜索商品名称' })
    await userEvent.type(search, '洗车')
    expect(shownNames()).toEqual(['精致洗车（SUV/MPV）', '精致洗车（轿车）'])
    await userEvent.type(search, '（suv')
    expect(shownNames()).toEqual(['精致洗车（SUV/MPV）'])
    await userEvent.click(screen.getByRole('button', { name: '清除' }))
    expect(shownNames()).toEqual(['精致洗车（SUV/MPV）', '漆面镀晶', '精致洗车（轿车）', '未命名'])
    expect(queries).toEqual(['?pageSize=200&putStatus'])
  })

  it('says 没有找到相关商品 when no name holds the query, and keeps the query on another tab', async () => {
    serveTabs({
      '': [goodsJson({ goodsName: '漆面镀晶' })],
      '1': [goodsJson({ id: '9', goodsName: '打蜡' })],
    })
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    await screen.findByText('漆面镀晶')
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索商品名称' }), '打蜡')
    expect(screen.getByText('没有找到相关商品', { selector: '.u-search-none' })).toBeInTheDocument()
    expect(screen.queryAllByRole('article')).toEqual([])
    // A screen reader hears it too.
    await waitFor(() =>
      expect(document.querySelector('[aria-live="polite"]')).toHaveTextContent('没有找到相关商品'),
    )
    await userEvent.click(screen.getByRole('tab', { name: '已上架' }))
    expect(await screen.findByText('打蜡')).toBeInTheDocument()
    expect(screen.queryByText('没有找到相关商品', { selector: '.u-search-none' })).toBeNull()
  })

  it('an empty tab says 暂无数据 whatever the query', async () => {
    serveTabs({ '': [] })
    renderScreen(<GoodsListPage />, { stack: ['/home', '/goods/items'] })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索商品名称' }), '洗')
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByText('没有找到相关商品', { selector: '.u-search-none' })).toBeNull()
  })
})
