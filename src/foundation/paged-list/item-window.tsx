import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react'

// Draws only the items of a long scrolling list that lie near the viewport: the others are stood in
// for by padding of their measured (or estimated) height. One ResizeObserver measures the drawn
// items and the scroller.
//
// A list whose items hold no state of their own can ask for their elements to be reused: an item
// that comes into the window is then drawn in the element of one that left it, so a search that
// shows other records updates a few texts and pictures instead of building every card anew. An
// element is never reused while the focus is within the items: reusing moves elements, which would
// take the focus away or hand it to another record.

/** Items drawn before the viewport has been measured. */
export const FIRST_DRAW = 10

export interface WindowItemsProps<R> {
  /** What `useItemWindow` gave the scrolling element. */
  itemWindow: ItemWindow
  records: readonly R[]
  itemKey: (record: R) => string
  renderItem: (record: R, index: number) => ReactNode
  /** Height assumed for an item not drawn yet; the space between items belongs in its wrapper. */
  estimatedItemHeight: number
  /** Class of the container of the drawn items, whose top and bottom padding stand in for the rest. */
  className: string
  /** Class of the wrapper of each drawn item (the measured box). */
  itemClassName: string
  /**
   * Draws an item coming into the window in the element of one that left it. Only for items whose
   * drawing keeps no state of its own (what it shows follows from the record alone).
   */
  reuseElements?: boolean
}

export interface ItemWindow {
  /** To be put on the scrolling element. */
  scrollerRef: RefObject<HTMLDivElement | null>
  /** To be called from the scrolling element's scroll handler. */
  onScroll: () => void
  /** What the scroller and the drawn items share (for `WindowItems`). */
  shared: Shared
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
export interface Shared {
  viewport: Viewport
  heights: Map<string, number>
  drawn: Range & { offsets: readonly number[] }
  /** Draws the items again (set while they are shown). */
  redraw?: () => void
  observer?: ResizeObserver
  /** The drawn elements and the record each was last measured for. */
  observed: Map<HTMLElement, string | undefined>
  slots: Slots
}

/** Which element (by its number) each drawn record is drawn in, in the order they are drawn. */
export interface Slots {
  of: Map<string, number>
  order: readonly number[]
  next: number
}

export const NO_SLOTS: Slots = { of: new Map(), order: [], next: 0 }

/**
 * The elements for the records `keys`, in this order: a record drawn before keeps its element.
 * With `reuse`, the new ones take the elements of records no longer drawn, in the order those stand,
 * so that a list drawn anew keeps its elements where they are (moving one builds it again); else
 * each gets a new element.
 */
export function assignSlots(drawn: Slots, keys: readonly string[], reuse: boolean): Slots {
  const wanted = new Set(keys)
  const of = new Map<string, number>()
  for (const key of keys) {
    const kept = drawn.of.get(key)
    if (kept !== undefined) of.set(key, kept)
  }
  const free: number[] = []
  if (reuse) {
    const left = new Set<number>()
    for (const [key, slot] of drawn.of) if (!wanted.has(key)) left.add(slot)
    for (const slot of drawn.order) if (left.has(slot)) free.push(slot)
  }
  let next = drawn.next
  let reused = 0
  const order = keys.map((key) => {
    let slot = of.get(key)
    if (slot === undefined) {
      slot = free[reused++] ?? next++
      of.set(key, slot)
    }
    return slot
  })
  return { of, order, next }
}

/**
 * The scrolling element's side of a window of items; `WindowItems`, anywhere inside that element,
 * draws them. A redraw of the items leaves the scroller's owner alone, and the other way round.
 */
export function useItemWindow(): ItemWindow {
  const scrollerRef = useRef<HTMLDivElement>(null)
  const shared = useRef<Shared>({
    viewport: { top: 0, height: 0 },
    heights: new Map(),
    drawn: { offsets: [0], start: 0, end: 0 },
    observed: new Map(),
    slots: NO_SLOTS,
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
    for (const element of shared.observed.keys()) resize.observe(element)
    return () => {
      resize.disconnect()
      shared.observer = undefined
    }
  }, [shared, follow])

  const onScroll = useCallback(() => {
    if (scrollerRef.current) follow(scrollerRef.current)
  }, [follow])

  return useMemo(() => ({ scrollerRef, onScroll, shared }), [onScroll, shared])
}

/** The items of `records` near the viewport of the window's scroller, in a container that pads the rest. */
export function WindowItems<R>({
  itemWindow: { shared },
  records,
  itemKey,
  renderItem,
  estimatedItemHeight,
  className,
  itemClassName,
  reuseElements,
}: WindowItemsProps<R>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const container = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    shared.redraw = redraw
    return () => {
      shared.redraw = undefined
    }
  }, [shared])
  // A reused element that shows another record is measured again: the observer reports a size only
  // when it changes, and the new record's may be the old one's.
  useLayoutEffect(() => {
    const observer = shared.observer
    if (!observer) return
    for (const [element, measuredFor] of shared.observed) {
      if (element.dataset.key === measuredFor) continue
      shared.observed.set(element, element.dataset.key)
      observer.unobserve(element)
      observer.observe(element)
    }
  })

  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return
      shared.observed.set(element, element.dataset.key)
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
  const drawn = records.slice(start, end)
  const keys = drawn.map(itemKey)
  const reuse = reuseElements === true && !container.current?.contains(document.activeElement)
  const slots = assignSlots(shared.slots, keys, reuse)
  shared.slots = slots

  return (
    <div
      ref={container}
      className={className}
      style={{ paddingTop: offsets[start], paddingBottom: total - (offsets[end] as number) }}
    >
      {drawn.map((record, i) => {
        const key = keys[i] as string
        return (
          <div
            key={slots.order[i]}
            data-key={key}
            data-index={start + i}
            ref={measure}
            className={itemClassName}
          >
            {renderItem(record, start + i)}
          </div>
        )
      })}
    </div>
  )
}
