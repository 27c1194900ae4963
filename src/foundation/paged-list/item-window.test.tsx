/*
 * Checks how a windowed list hands its elements from one record to another. The first group calls
 * `assignSlots` directly with made-up earlier drawings; the second renders a small list, draws it
 * again with other records and compares the DOM elements by identity. Element numbers serve as
 * React keys, so a record given the number of one that left is drawn in that one's element.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assignSlots, NO_SLOTS, type Slots, useItemWindow, WindowItems } from './item-window'

/**
 * Takes the entries in the order they are drawn, since `order` is read straight from them.
 */
const slots = (entries: [string, number][], next: number): Slots => ({
  of: new Map(entries),
  order: entries.map(([, slot]) => slot),
  next,
})

describe('assignSlots', () => {
  it.each([
    {
      case: 'a first drawing numbers the elements in order',
      drawn: NO_SLOTS,
      keys: ['a', 'b'],
      reuse: true,
      order: [0, 1],
      next: 2,
    },
    {
      case: 'records drawn before keep their elements wherever they move',
      drawn: slots(
        [
          ['a', 0],
          ['b', 1],
          ['c', 2],
        ],
        3,
      ),
      keys: ['c', 'a'],
      reuse: true,
      order: [2, 0],
      next: 3,
    },
    {
      case: 'new records take the elements that were let go, in the order those stood',
      drawn: slots(
        [
          ['a', 4],
          ['b', 1],
          ['c', 7],
        ],
        8,
      ),
      keys: ['x', 'b', 'y', 'z'],
      reuse: true,
      order: [4, 1, 7, 8],
      next: 9,
    },
    {
      case: 'without reuse every new record gets a new element',
      drawn: slots(
        [
          ['a', 0],
          ['b', 1],
        ],
        2,
      ),
      keys: ['x', 'b'],
      reuse: false,
      order: [2, 1],
      next: 3,
    },
  ])('$case', ({ drawn, keys, reuse, order, next }) => {
    // In the third case a and c leave, which frees 4 and 7 in that order. So x takes 4, b keeps 1,
    // y takes 7, and z, with nothing left to reuse, gets the next new number, 8.
    const assigned = assignSlots(drawn, keys, reuse)
    expect(assigned.order).toEqual(order)
    expect(assigned.next).toBe(next)
    // The map and the order must agree, because the next drawing looks up kept records in the map
    // and freed elements through the order.
    expect(keys.map((key) => assigned.of.get(key))).toEqual(order)
  })
})

/**
 * The two or three records used here fit within the ten items drawn before the viewport is
 * measured, so all of them are in the DOM.
 */
function Column({ records, reuse }: { records: string[]; reuse: boolean }) {
  const itemWindow = useItemWindow()
  return (
    <div ref={itemWindow.scrollerRef} onScroll={itemWindow.onScroll}>
      <WindowItems
        itemWindow={itemWindow}
        records={records}
        itemKey={(record) => record}
        renderItem={(record) => <button type="button">{record}</button>}
        estimatedItemHeight={50}
        className="items"
        itemClassName="item"
        reuseElements={reuse}
      />
    </div>
  )
}

/** The drawn item wrappers by the record each shows. */
function drawnItems(container: HTMLElement): Map<string, Element> {
  // Keyed by the text shown, so the records of one drawing must differ; the keys come out in
  // document order.
  return new Map(
    [...container.querySelectorAll('.item')].map((element) => [element.textContent ?? '', element]),
  )
}

// Takes the stubbed `ResizeObserver` away again, so it can't reach another test.
afterEach(() => vi.unstubAllGlobals())

describe('WindowItems', () => {
  it('draws another set of records in the elements of those that left, where they stood', () => {
    const { container, rerender } = render(<Column records={['a', 'b', 'c']} reuse />)
    const before = drawnItems(container)
    // a, b and c hold the elements 0, 1 and 2. Now c keeps 2, while x and y take 0 and 1, freed by
    // a and b.
    rerender(<Column records={['x', 'c', 'y']} reuse />)
    const after = drawnItems(container)
    expect([...after.keys()]).toEqual(['x', 'c', 'y'])
    expect(after.get('x')).toBe(before.get('a'))
    expect(after.get('c')).toBe(before.get('c'))
    expect(after.get('y')).toBe(before.get('b'))
    expect(after.get('x')?.getAttribute('data-key')).toBe('x')
  })

  it('builds new elements for new records unless asked to reuse', () => {
    const { container, rerender } = render(<Column records={['a', 'b']} reuse={false} />)
    const before = new Set(drawnItems(container).values())
    rerender(<Column records={['x', 'b']} reuse={false} />)
    const after = drawnItems(container)
    expect(before.has(after.get('x') as Element)).toBe(false)
    // b was drawn second, so its element is at index 1 of the earlier set.
    expect(after.get('b')).toBe([...before][1])
  })

  it('reuses nothing while the focus is within the items, so no record is handed the focus of another', () => {
    const { container, rerender } = render(<Column records={['a', 'b']} reuse />)
    const before = new Set(drawnItems(container).values())
    // Focus inside the container turns reuse off for the next drawing, even though `reuse` is set.
    screen.getByRole('button', { name: 'a' }).focus()
    rerender(<Column records={['x', 'y']} reuse />)
    const after = [...drawnItems(container).values()]
    expect(after.some((element) => before.has(element))).toBe(false)
    expect(screen.queryByRole('button', { name: 'x' })).not.toHaveFocus()
  })

  it('measures a reused element again for the record it shows now', () => {
    const observed: Element[] = []
    // Stubbed before rendering, because the hook creates its observer in an effect when it mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(element: Element) {
          // Each call is recorded, the scroller's included, and `unobserve` removes nothing, so
          // the test counts calls for one element.
          observed.push(element)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const { container, rerender } = render(<Column records={['a', 'b']} reuse />)
    const first = drawnItems(container).get('a') as Element
    const timesBefore = observed.filter((element) => element === first).length
    rerender(<Column records={['x', 'b']} reuse />)
    expect(drawnItems(container).get('x')).toBe(first)
    // The element stays mounted, so its ref does not run again; the one extra call comes from the
    // layout effect that notices its `data-key` went from a to x.
    expect(observed.filter((element) => element === first).length).toBe(timesBefore + 1)
  })
})
