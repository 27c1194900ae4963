import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react'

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

/**
 * The indexes [start, end) of the items within `margin` of the viewport (the first few while the
 * viewport is not measured yet).
 */
function rangeNear(offsets: readonly number[], viewport: Viewport, margin: number): Range {
  const count = offsets.length - 1
  if (viewport.height <= 0 || count <= 0) return { start: 0, end: Math.min(count, FIRST_DRAW) }
  return {
    start: firstEndingBelow(offsets, viewport.top - margin),
    end: Math.min(count, firstEndingBelow(offsets, viewport.top + viewport.height + margin) + 1),
  }
}

interface Range {
  start: number
  end: number
}

/** How far beyond the viewport items are drawn: a viewport's height, at least 400 pixels. */
const marginOf = (viewport: Viewport) => Math.max(viewport.height, 400)

/** What the hook, its scroll handler and the drawn items share, without a redraw of the owner. */
interface Shared {
  viewport: Viewport
  heights: Map<string, number>
  drawn: Range & { offsets: readonly number[] }
  /** Draws the items again (set while they are shown). */
  redraw?: () => void
  observer?: ResizeObserver
  observed: Set<HTMLElement>
}

export function useItemWindow<R>(options: ItemWindowOptions<R>): ItemWindow {
  const scrollerRef = useRef<HTMLDivElement>(null)
  const shared = useRef<Shared>({
    viewport: { top: 0, height: 0 },
    heights: new Map(),
    drawn: { offsets: [0], start: 0, end: 0 },
    observed: new Set(),
  }).current

  // The viewport is followed without drawing anything: the items are drawn again only once the
  // drawn ones no longer reach half the margin beyond it, and then a full margin is drawn. So a
  // scroll mounts a few items now and then, not one every few frames.
  const follow = useCallback(
    (element: HTMLElement) => {
      shared.viewport = { top: element.scrollTop, height: element.clientHeight }
      const { offsets, start, end } = shared.drawn
      const needed = rangeNear(offsets, shared.viewport, marginOf(shared.viewport) / 2)
      if (needed.start < start || needed.end > end) shared.redraw?.()
    },
    [shared],
  )

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return
    const resize = new ResizeObserver((entries) => {
      let changed = false
      for (const entry of entries) {
        const element = entry.target as HTMLElement
        if (element === scrollerRef.current) {
          follow(element)
          continue
        }
        const key = element.dataset.key
        const height = element.offsetHeight
        if (key === undefined || height === 0 || shared.heights.get(key) === height) continue
        shared.heights.set(key, height)
        changed = true
      }
      if (changed) shared.redraw?.()
    })
    shared.observer = resize
    if (scrollerRef.current) resize.observe(scrollerRef.current)
    for (const element of shared.observed) resize.observe(element)
    return () => {
      resize.disconnect()
      shared.observer = undefined
    }
  }, [shared, follow])

  const onScroll = useCallback(() => {
    if (scrollerRef.current) follow(scrollerRef.current)
  }, [follow])

  return { scrollerRef, onScroll, items: <WindowItems shared={shared} options={options} /> }
}

/** The drawn items; a redraw of these leaves the list's owner (and its pull-to-refresh) alone. */
function WindowItems<R>({ shared, options }: { shared: Shared; options: ItemWindowOptions<R> }) {
  const { records, itemKey, renderItem, estimatedItemHeight, className, itemClassName } = options
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useLayoutEffect(() => {
    shared.redraw = redraw
    return () => {
      shared.redraw = undefined
    }
  }, [shared])

  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return
      shared.observed.add(element)
      shared.observer?.observe(element)
      return () => {
        shared.observed.delete(element)
        shared.observer?.unobserve(element)
      }
    },
    [shared],
  )

  const count = records.length
  const offsets = new Array<number>(count + 1)
  offsets[0] = 0
  for (let i = 0; i < count; i++) {
    const key = itemKey(records[i] as R)
    offsets[i + 1] = (offsets[i] as number) + (shared.heights.get(key) ?? estimatedItemHeight)
  }
  const { start, end } = rangeNear(offsets, shared.viewport, marginOf(shared.viewport))
  shared.drawn = { offsets, start, end }
  const total = offsets[count] as number

  return (
    <div
      className={className}
      style={{ paddingTop: offsets[start], paddingBottom: total - (offsets[end] as number) }}
    >
      {records.slice(start, end).map((record, i) => {
        const key = itemKey(record)
        return (
          <div key={key} data-key={key} data-index={start + i} ref={measure} className={itemClassName}>
            {renderItem(record, start + i)}
          </div>
        )
      })}
    </div>
  )
}
