import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { PullToRefreshProps } from 'antd-mobile'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API_BASE, mswServer, testApp } from '../../test/fakes'
import { type PagedListMember, PagedListState } from './paged-list-state'
import { PagedListView } from './paged-list-view'

// The real pull-to-refresh, with its last props kept: a pull is its `onRefresh`, and the text
// it shows once that has settled is its `completeText` (undefined: its own "刷新成功").
const pull = vi.hoisted(() => ({ props: undefined as PullToRefreshProps | undefined }))
vi.mock('antd-mobile', async (original) => {
  const antd = await original<typeof import('antd-mobile')>()
  const PullToRefresh = (props: PullToRefreshProps) => {
    pull.props = props
    return <antd.PullToRefresh {...props} />
  }
  return { ...antd, PullToRefresh }
})

interface Row {
  id: string
}

const member: PagedListMember<Row> = {
  name: 'RowListState',
  path: '/rows',
  read: (json) => ({ id: String(json.id) }),
  idOf: (row) => row.id,
  isSame: (a, b) => a.id === b.id,
  sortKeyOf: (row) => row.id,
}

const server = mswServer()
afterEach(() => vi.restoreAllMocks())

/**
 * The platform's paging of `rows` (ids as decimal text, newest first), as the engine asks for it;
 * `answer` may stand in for a page. Answers the queries asked.
 */
function rowServer(rows: string[], answer?: (query: URLSearchParams) => unknown) {
  const asked: string[] = []
  server.use(
    http.get(`${API_BASE}/rows`, ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(query.get('pageIndex') ?? '')
      const special = answer?.(query)
      if (special !== undefined) return HttpResponse.json(special as object)
      const size = Number(query.get('pageSize'))
      const start = (Math.max(1, Number(query.get('pageIndex'))) - 1) * size
      return HttpResponse.json({
        code: 200,
        data: {
          data: rows.slice(start, start + size).map((id) => ({ id })),
          currentPage: query.get('pageIndex'),
          totalPage: String(Math.ceil(rows.length / size)),
          totalCount: String(rows.length),
        },
      })
    }),
  )
  const { client } = testApp()
  client.setToken('t')
  return { asked, client }
}

/** Lays the list out as a phone would: the scroller `height` high, its content `content` high. */
function layOut(height: number, content: (scroller: HTMLElement) => number) {
  const isScroller = (element: HTMLElement) => element.classList.contains('paged-list')
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? height : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? Math.max(height, content(this)) : 0
  })
}

/** Ids "1" up to `n`, newest (highest) first, as the member sorts them. */
const rowIds = (n: number) =>
  Array.from({ length: n }, (_, i) => String(n - i))
    .sort()
    .reverse()

function listOf(count: number, totalCount: number): PagedListState<Row> {
  const list = new PagedListState(member)
  list.feed({ data: Array.from({ length: count }, (_, i) => ({ id: String(i) })) })
  list.totalCount = totalCount
  return list
}

function view(list: PagedListState<Row>, props: Partial<Parameters<typeof PagedListView<Row>>[0]> = {}) {
  const loadMore = props.loadMore ?? vi.fn(async () => {})
  const result = render(
    <PagedListView
      list={list}
      loadMore={loadMore}
      loadNewer={async () => {}}
      itemKey={(row) => row.id}
      renderItem={(row) => <p>card {row.id}</p>}
      {...props}
    />,
  )
  return { ...result, loadMore, scroller: result.container.querySelector('.paged-list') as HTMLElement }
}

describe('PagedListView', () => {
  it.each([
    ['an empty list without empty text', 0, 0, undefined, ['没有更多了'], 0],
    ['an empty list with an empty text', 0, 0, '暂无优惠券', ['暂无优惠券'], 0],
    ['a list with more to come', 3, 10, '暂无优惠券', ['向上滑动加载更多'], 3],
    ['a full list', 3, 3, undefined, ['没有更多了'], 3],
  ])('%s shows %j', (_case, count, total, emptyText, texts, cards) => {
    view(listOf(count, total), { emptyText })
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.queryAllByText(/^card /)).toHaveLength(cards)
    if (emptyText && count === 0) expect(screen.queryByText(/没有更多了|向上滑动/)).toBeNull()
  })

  it('scrolling to the end loads more once at a time, showing 加载中... meanwhile', async () => {
    let finish!: () => void
    const loadMore = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve
        }),
    )
    const { scroller } = view(listOf(3, 10), { loadMore })
    fireEvent.scroll(scroller)
    fireEvent.scroll(scroller)
    expect(loadMore).toHaveBeenCalledTimes(1)
    expect(screen.getByText('加载中...')).toBeInTheDocument()
    await act(async () => finish())
    expect(screen.getByText('向上滑动加载更多')).toBeInTheDocument()
    fireEvent.scroll(scroller)
    expect(loadMore).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused', () => ({ code: 500, data: null })],
    ['unreadable', () => ({ code: 200, data: { data: 'x' } })],
  ])('a load that is %s keeps the cards and offers a retry in the footer', async (_case, answer) => {
    const { client } = rowServer([], answer)
    const list = listOf(3, 10)
    const { scroller } = view(list, { loadMore: async () => void (await list.fetchMore(client)) })
    fireEvent.scroll(scroller)
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument()
    expect(screen.getAllByText(/^card /)).toHaveLength(3)
    expect(screen.queryByText('向上滑动加载更多')).toBeNull()
  })

  it('does not load while the list is not scrolled to its end', () => {
    const { scroller, loadMore } = view(listOf(3, 10))
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 400 })
    scroller.scrollTop = 100
    fireEvent.scroll(scroller)
    expect(loadMore).not.toHaveBeenCalled()
    scroller.scrollTop = 600
    fireEvent.scroll(scroller)
    expect(loadMore).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['succeeds', undefined, 'ok'],
    ['is refused', '', 'refused'],
    ['throws', '', 'throws'],
  ] as const)('a pull whose load %s ends with completeText %j', async (_case, completeText, outcome) => {
    const list = listOf(3, 3)
    const loadNewer = vi.fn(async () => {
      // The notifier does not throw a refusal: the state tells it.
      list.lastLoadFailed = outcome !== 'ok'
      if (outcome === 'throws') throw new Error('bad page')
    })
    view(list, { loadNewer })
    await act(async () => {
      await pull.props?.onRefresh?.()
    })
    expect(loadNewer).toHaveBeenCalledTimes(1)
    expect(pull.props?.completeText).toBe(completeText)
    // A failed refresh also offers the retry at the end of the list.
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' }) !== null).toBe(outcome !== 'ok')
  })

  it.each([
    ['no records', 0, 0, undefined],
    ['no records and an empty text', 0, 0, '暂无优惠券'],
    ['some records', 3, 10, undefined],
  ])(
    'after a failed load with %s, the footer offers a retry that asks at once',
    async (_case, count, total, emptyText) => {
      const list = listOf(count, total)
      list.lastLoadFailed = true
      list.fullSince = Date.now()
      let finish!: () => void
      const loadMore = vi.fn(() => {
        // Not held back: the retry was asked for.
        expect(list.fullSince).toBeUndefined()
        return new Promise<void>((resolve) => {
          finish = resolve
        })
      })
      view(list, { loadMore, emptyText })
      expect(screen.queryByText(/没有更多了|向上滑动加载更多|暂无优惠券/)).toBeNull()
      await userEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }))
      expect(loadMore).toHaveBeenCalledTimes(1)
      expect(screen.getByText('加载中...')).toBeInTheDocument()
      list.lastLoadFailed = false
      list.feed({ data: [{ id: 'new' }] })
      await act(async () => finish())
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull()
      expect(screen.getByText('card new')).toBeInTheDocument()
    },
  )

  describe('a list whose end is in view without a scroll', () => {
    /** The real engine on a short screen: 600 high, each card 100. */
    function shortScreen(rows: string[], answer?: (query: URLSearchParams) => unknown) {
      const { asked, client } = rowServer(rows, answer)
      const list = new PagedListState(member)
      layOut(600, (scroller) => scroller.querySelectorAll('.paged-list-item').length * 100 + 50)
      return { asked, client, list }
    }

    it('loads the next page by itself while more are counted, until the screen is full', async () => {
      // 15 rows from the server, 12 of them deleted here since: 3 cards do not fill the screen.
      const rows = rowIds(20)
      const { asked, client, list } = shortScreen(rows)
      await list.fetchMore(client)
      for (const id of rows.splice(0, 12)) list.removeRecords(id)
      asked.length = 0
      view(list, { loadMore: async () => void (await list.fetchMore(client)) })

      await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument())
      // The first page again (the later rows moved up onto it), without a page skipped.
      expect(asked).toEqual(['1'])
      expect(screen.getAllByText(/^card /).map((card) => card.textContent)).toEqual(
        rows.map((id) => `card ${id}`),
      )
    })

    it.each([
      ['a full list', 3, 3, false],
      ['a list after a failed load', 3, 10, true],
    ])('does not ask for %s', async (_case, count, total, failed) => {
      layOut(600, () => 350)
      const list = listOf(count, total)
      list.lastLoadFailed = failed
      const { loadMore } = view(list)
      await act(async () => {})
      expect(loadMore).not.toHaveBeenCalled()
    })

    it('does not ask while the list is hidden (0 high)', async () => {
      layOut(0, () => 350)
      const { loadMore } = view(listOf(3, 10))
      await act(async () => {})
      expect(loadMore).not.toHaveBeenCalled()
    })

    it('asks once for a state of the list: a page that brings nothing is not asked for again', async () => {
      layOut(600, () => 350)
      const list = listOf(3, 10)
      const loadMore = vi.fn(async () => {})
      view(list, { loadMore })
      await waitFor(() => expect(loadMore).toHaveBeenCalledTimes(1))
      await act(async () => {})
      expect(loadMore).toHaveBeenCalledTimes(1)
      expect(screen.getByText('向上滑动加载更多')).toBeInTheDocument()
    })

    it('shows the empty text only when nothing more is counted', async () => {
      const rows = rowIds(20)
      const { client, list } = shortScreen(rows)
      await list.fetchMore(client)
      for (const id of rows.splice(0, 15)) list.removeRecords(id)
      view(list, { loadMore: async () => void (await list.fetchMore(client)), emptyText: '暂无优惠券' })
      expect(screen.queryByText('暂无优惠券')).toBeNull()
      await waitFor(() => expect(screen.getAllByText(/^card /)).toHaveLength(5))
    })
  })

  describe('tells a screen reader', () => {
    const polite = () => document.querySelector('[aria-live="polite"]') as HTMLElement
    const assertive = () => document.querySelector('[aria-live="assertive"]') as HTMLElement

    it.each([
      ['a page that leaves more to come', 3, 10, false, '已加载更多', polite],
      ['the last page', 3, 4, false, '已加载更多，没有更多了', polite],
      ['nothing new at the end', 0, 3, false, '没有更多了', polite],
      ['a page that fails', 0, 10, true, '加载失败', assertive],
    ])('after %s: %s', async (_case, added, total, fails, text, region) => {
      const list = listOf(3, total)
      const loadMore = vi.fn(async () => {
        list.feed({ data: Array.from({ length: added }, (_, i) => ({ id: `n${i}` })) })
        list.lastLoadFailed = fails
      })
      const { scroller } = view(list, { loadMore })
      await act(async () => {
        fireEvent.scroll(scroller)
      })
      await waitFor(() => expect(region()).toHaveTextContent(text))
      expect(region().textContent).toBe(text)
    })

    it('says the end of the list once, however often it is reached', async () => {
      const { scroller } = view(listOf(3, 3))
      await act(async () => {
        fireEvent.scroll(scroller)
      })
      await waitFor(() => expect(polite()).toHaveTextContent('没有更多了'))
      await act(async () => {
        fireEvent.scroll(scroller)
      })
      // Not written again (a new announcement empties the region first).
      expect(polite()).toHaveTextContent('没有更多了')
    })

    it.each([
      ['succeeds', false, '已刷新', polite],
      ['is refused', true, '刷新失败', assertive],
    ])('after a pull that %s: %s', async (_case, refused, text, region) => {
      const list = listOf(3, 3)
      view(list, {
        loadNewer: async () => {
          list.lastLoadFailed = refused
        },
      })
      await act(async () => {
        await pull.props?.onRefresh?.()
      })
      await waitFor(() => expect(region()).toHaveTextContent(text))
    })
  })
})
