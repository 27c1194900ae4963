import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { PullToRefreshProps } from 'antd-mobile'
import { describe, expect, it, vi } from 'vitest'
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

  it('a load that fails leaves the list and the footer as they were', async () => {
    const loadMore = vi.fn(async () => {
      throw new Error('bad page')
    })
    const { scroller } = view(listOf(3, 10), { loadMore })
    await act(async () => {
      fireEvent.scroll(scroller)
    })
    expect(screen.getAllByText(/^card /)).toHaveLength(3)
    expect(screen.getByText('向上滑动加载更多')).toBeInTheDocument()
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
