import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { type PagedListMember, PagedListState } from './paged-list-state'
import { PagedListView } from './paged-list-view'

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
})
