import { PullToRefresh } from 'antd-mobile'
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react'
import { errorMessage } from '../errors'
import { logger } from '../logger'
import type { ForwardPagedListState } from './paged-list-state'
import './paged-list.css'

// The screen side of a paged list: scrolling to the very end loads the next
// page, pulling down loads newer records, and a footer says whether more can
// come. Only the cards near the viewport are in the page: the others are
// stood in for by padding of their measured (or estimated) height.

/** Cards drawn before the viewport has been measured. */
const FIRST_DRAW = 10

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

interface Viewport {
  top: number
  height: number
}

/** The first index whose end lies below `y`. */
function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if ((offsets[mid + 1] as number) > y) hi = mid
    else lo = mid + 1
  }
  return lo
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
  const scroller = useRef<HTMLDivElement>(null)
  const [isLoadingMore, setLoadingMore] = useState(false)
  const loading = useRef(false)
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 })
  const heights = useRef(new Map<string, number>())
  const [, remeasured] = useReducer((n: number) => n + 1, 0)
  const latest = useRef({ loadMore, name: list.member.name, list })
  latest.current = { loadMore, name: list.member.name, list }

  // One observer measures the drawn cards and the viewport.
  const observed = useRef(new Set<HTMLElement>())
  const observer = useRef<ResizeObserver | undefined>(undefined)
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return
    const resize = new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const element = entry.target as HTMLElement
        if (element === scroller.current) {
          setViewport({ top: element.scrollTop, height: element.clientHeight })
          continue
        }
        const key = element.dataset.key
        const height = element.offsetHeight
        if (key === undefined || height === 0 || heights.current.get(key) === height) continue
        heights.current.set(key, height)
        changed = true
      }
      if (changed) remeasured()
    })
    observer.current = resize
    if (scroller.current) resize.observe(scroller.current)
    for (const element of observed.current) resize.observe(element)
    return () => {
      resize.disconnect()
      observer.current = undefined
    }
  }, [])

  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element) return
    observed.current.add(element)
    observer.current?.observe(element)
    return () => {
      observed.current.delete(element)
      observer.current?.unobserve(element)
    }
  }, [])

  // One load-more at a time, from the end of the list or from the retry in the footer.
  const startLoadMore = useCallback(() => {
    if (loading.current) return
    loading.current = true
    setLoadingMore(true)
    const { loadMore: load, name } = latest.current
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
      })
  }, [])

  const onScroll = useCallback(() => {
    const element = scroller.current
    if (!element) return
    setViewport({ top: element.scrollTop, height: element.clientHeight })
    if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) return
    startLoadMore()
  }, [startLoadMore])

  // A list too short to scroll never reaches "the end" again, so a failed load offers a tap;
  // a retry asked for is not held back.
  const retry = () => {
    latest.current.list.releaseHold()
    startLoadMore()
  }

  // A fresh object after every pull: the notifier publishes nothing after a failure, and the
  // view still has to redraw its footer.
  const [refreshed, setRefreshed] = useState<{ failed: boolean }>({ failed: false })

  const records = list.records
  const count = records.length
  const offsets = new Array<number>(count + 1)
  offsets[0] = 0
  for (let i = 0; i < count; i++) {
    const key = itemKey(records[i] as R)
    offsets[i + 1] = (offsets[i] as number) + (heights.current.get(key) ?? estimatedItemHeight)
  }
  let start = 0
  let end = Math.min(count, FIRST_DRAW)
  if (viewport.height > 0 && count > 0) {
    const margin = Math.max(viewport.height, 400)
    start = firstEndingBelow(offsets, viewport.top - margin)
    end = Math.min(count, firstEndingBelow(offsets, viewport.top + viewport.height + margin) + 1)
  }
  const total = offsets[count] as number

  const failed = list.lastLoadFailed
  const body =
    emptyText !== undefined && count === 0 && !failed ? (
      <div className="paged-list-empty">{emptyText}</div>
    ) : (
      <>
        <div
          className="paged-list-items"
          style={{ paddingTop: offsets[start], paddingBottom: total - (offsets[end] as number) }}
        >
          {records.slice(start, end).map((record, i) => {
            const key = itemKey(record)
            return (
              <div key={key} data-key={key} data-index={start + i} ref={measure} className="paged-list-item">
                {renderItem(record, start + i)}
              </div>
            )
          })}
        </div>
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
          ) : count < list.totalCount ? (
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
