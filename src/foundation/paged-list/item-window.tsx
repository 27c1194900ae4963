import { type ReactNode, type RefObject, useCallback, useEffect, useReducer, useRef, useState } from 'react'

// Draws only the items of a long scrolling list that lie near the viewport: the others are stood in
// for by padding of their measured (or estimated) height. One ResizeObserver measures the drawn
// items and the scroller.

/** Items drawn before the viewport has been measured. */
export const FIRST_DRAW = 10

export interface ItemWindowOptions<R> {
  records: readonly R[]
  itemKey: (record: R) => string
  renderItem: (record: R, index: number) => ReactNode
  /** Height assumed for an item not drawn yet; the space between items belongs in its wrapper. */
  estimatedItemHeight: number
  /** Class of the container of the drawn items, whose top and bottom padding stand in for the rest. */
  className: string
  /** Class of the wrapper of each drawn item (the measured box). */
  itemClassName: string
}

export interface ItemWindow {
  /** To be put on the scrolling element. */
  scrollerRef: RefObject<HTMLDivElement | null>
  /** To be called from the scrolling element's scroll handler. */
  onScroll: () => void
  /** The container with the items near the viewport. */
  items: ReactNode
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

export function useItemWindow<R>({
  records,
  itemKey,
  renderItem,
  estimatedItemHeight,
  className,
  itemClassName,
}: ItemWindowOptions<R>): ItemWindow {
  const scrollerRef = useRef<HTMLDivElement>(null)
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 })
  const heights = useRef(new Map<string, number>())
  const [, remeasured] = useReducer((n: number) => n + 1, 0)

  const observed = useRef(new Set<HTMLElement>())
  const observer = useRef<ResizeObserver | undefined>(undefined)
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return
    const resize = new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const element = entry.target as HTMLElement
        if (element === scrollerRef.current) {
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
    if (scrollerRef.current) resize.observe(scrollerRef.current)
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

  const onScroll = useCallback(() => {
    const element = scrollerRef.current
    if (element) setViewport({ top: element.scrollTop, height: element.clientHeight })
  }, [])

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

  const items = (
    <div
      className={className}
      style={{ paddingTop: offsets[start], paddingBottom: total - (offsets[end] as number) }}
    >
      {records.slice(start, end).map((record, i) => {
        const key = itemKey(record)
        return (
          <div key={key} data-key={key} ref={measure} className={itemClassName}>
            {renderItem(record, start + i)}
          </div>
        )
      })}
    </div>
  )
  return { scrollerRef, onScroll, items }
}
