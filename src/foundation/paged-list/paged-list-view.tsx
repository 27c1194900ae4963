import { PullToRefresh } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { errorMessage } from '../errors'
import { logger } from '../logger'
import { announce } from '../services/live-region'
import { useItemWindow, WindowItems } from './item-window'
import type { ForwardPagedListState } from './paged-list-state'
import './paged-list.css'

// The screen side of a paged list: scrolling to the very end loads the next
// page, and so does an end that is in view without a scroll (a short list)
// while more are counted; pulling down loads newer records, and a footer says
// whether more can come. Only the cards near the viewport are in the page (see
// `useItemWindow`).
// A screen reader hears each load's outcome once, through the live region.

/** Pull-to-refresh head height and how far to pull before release refreshes, in CSS pixels. */
export const PULL_HEAD = 40
export const PULL_THRESHOLD = 60

export interface PagedListViewProps<R> {
  list: ForwardPagedListState<R>
  /** The notifier's load-more operation. */
  loadMore: () => Promise<void>
  /** The notifier's newer load; without it there is no pull-to-refresh. */
  loadNewer?: () => Promise<void>
  itemKey: (record: R) => string
  renderItem: (record: R, index: number) => ReactNode
  /** Shown, 200 high, as the only item while no record is held; without it an empty list shows the footer. */
  emptyText?: string
  /** Height assumed for a card not drawn yet, gap included. */
  estimatedItemHeight?: number
}

/** What a screen reader hears after a load-more, if anything. */
function loadOutcome(grew: boolean, list: ForwardPagedListState<unknown>): string | undefined {
  if (list.lastLoadFailed) return '加载失败'
  const atEnd = list.isFull
  if (grew) return atEnd ? '已加载更多，没有更多了' : '已加载更多'
  return atEnd ? '没有更多了' : undefined
}

export function PagedListView<R>({
  list,
  loadMore,
  loadNewer,
  itemKey,
  renderItem,
  emptyText,
  estimatedItemHeight = 200,
}: PagedListViewProps<R>) {
  const [isLoadingMore, setLoadingMore] = useState(false)
  const loading = useRef(false)
  const latest = useRef({ loadMore, name: list.member.name, list })
  latest.current = { loadMore, name: list.member.name, list }
  const records = list.records
  const count = records.length
  const itemWindow = useItemWindow()
  const scroller = itemWindow.scrollerRef
  const followScroll = itemWindow.onScroll

  // What the last load said, for a screen reader.
  const lastSaid = useRef<string>(undefined)

  // One load-more at a time, from the end of the list or from the retry in the footer.
  const startLoadMore = useCallback(() => {
    if (loading.current) return
    loading.current = true
    setLoadingMore(true)
    const { loadMore: load, name } = latest.current
    const before = latest.current.list.records.length
    load()
      .catch((error: unknown) => {
        // The list stays as it was; the screen shows no message of its own.
        logger.error(`${name} load more failed: ${errorMessage(error)}`)
      })
      .finally(() => {
        loading.current = false
        setLoadingMore(false)
        const held = latest.current.list
        logger.debug(`${name} load more: ${held.records.length} of ${held.totalCount}`)
        const grew = held.records.length > before
        const text = loadOutcome(grew, held)
        // Reaching the end again and again (or failing again) is said once.
        if (text === undefined || (!grew && text === lastSaid.current)) return
        lastSaid.current = text
        announce(text, { failure: held.lastLoadFailed })
      })
  }, [])

  const onScroll = useCallback(() => {
    const element = scroller.current
    if (!element) return
    followScroll()
    if (!atEnd(element)) return
    startLoadMore()
  }, [startLoadMore, scroller, followScroll])

  // A list whose end is in view without a scroll (a short first page, a list after deletions, a
  // screen shown again) never reaches "the end" by scrolling: while more are counted it asks by
  // itself, once for each state of the list, so a page that brings nothing is not asked for again
  // and again. A failed load waits for the footer's retry; a hidden list (0 high) asks nothing.
  const askedAtRevision = useRef<number>(undefined)
  const loadIfEndShown = useCallback(() => {
    const element = scroller.current
    const held = latest.current.list
    if (!element || element.clientHeight === 0 || loading.current) return
    if (held.isFull || held.lastLoadFailed || askedAtRevision.current === held.revision) return
    if (!atEnd(element)) return
    askedAtRevision.current = held.revision
    startLoadMore()
  }, [scroller, startLoadMore])

  useEffect(() => {
    loadIfEndShown()
  })

  useEffect(() => {
    const element = scroller.current
    if (!element || typeof ResizeObserver === 'undefined') return
    const resize = new ResizeObserver(() => loadIfEndShown())
    resize.observe(element)
    return () => resize.disconnect()
  }, [scroller, loadIfEndShown])

  // A list too short to scroll never reaches "the end" again, so a failed load offers a tap;
  // a retry asked for is not held back.
  const retry = () => {
    latest.current.list.releaseHold()
    startLoadMore()
  }

  // A fresh object after every pull: the notifier publishes nothing after a failure, and the
  // view still has to redraw its footer.
  const [refreshed, setRefreshed] = useState<{ failed: boolean }>({ failed: false })

  const failed = list.lastLoadFailed
  const body =
    // The empty text only once nothing more is counted: the records left may still be on their way.
    emptyText !== undefined && count === 0 && list.isFull && !failed ? (
      <div className="paged-list-empty">{emptyText}</div>
    ) : (
      <>
        <WindowItems
          itemWindow={itemWindow}
          records={records}
          itemKey={itemKey}
          renderItem={renderItem}
          estimatedItemHeight={estimatedItemHeight}
          className="paged-list-items"
          itemClassName="paged-list-item"
        />
        <div className="paged-list-footer">
          {isLoadingMore ? (
            <>
              <span className="paged-list-spinner" aria-hidden />
              加载中...
            </>
          ) : failed ? (
            <button type="button" className="paged-list-retry" onClick={retry}>
              加载失败，点击重试
            </button>
          ) : !list.isFull ? (
            '向上滑动加载更多'
          ) : (
            '没有更多了'
          )}
        </div>
      </>
    )

  // A refused request does not throw: the list tells whether its newer load failed.
  const refresh = loadNewer
    ? async () => {
        let pullFailed: boolean
        try {
          await loadNewer()
          pullFailed = latest.current.list.lastLoadFailed
        } catch (error) {
          logger.error(`${latest.current.name} refresh failed: ${errorMessage(error)}`)
          pullFailed = true
        }
        setRefreshed({ failed: pullFailed })
        lastSaid.current = undefined
        announce(pullFailed ? '刷新失败' : '已刷新', { failure: pullFailed })
      }
    : undefined

  return (
    <div ref={scroller} className="paged-list" onScroll={onScroll}>
      {refresh ? (
        <PullToRefresh
          onRefresh={refresh}
          headHeight={PULL_HEAD}
          threshold={PULL_THRESHOLD}
          // A failed pull ends without a word, rather than with "刷新成功".
          completeText={refreshed.failed ? '' : undefined}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  )
}

/** Whether the scroller is scrolled to its very end (a list that does not scroll always is). */
function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1
}
