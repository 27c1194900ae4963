import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useLongPress } from './use-long-press'

afterEach(() => vi.useRealTimers())

function Pressable({ onLongPress, onClick }: { onLongPress: () => void; onClick: () => void }) {
  const press = useLongPress(onLongPress)
  return (
    // The card and, elsewhere on the page, what the long press opens (a sheet's mask).
    <>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable as the coupon card is */}
      <div data-testid="card" tabIndex={0} {...press}>
        <span>卡片</span>
        <button type="button">下线</button>
      </div>
      <button type="button" data-testid="mask" onClick={onClick} />
    </>
  )
}

function setup() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const onLongPress = vi.fn()
  const onClick = vi.fn()
  render(<Pressable onLongPress={onLongPress} onClick={onClick} />)
  const touch = { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 }
  return { onLongPress, onClick, touch, card: screen.getByTestId('card'), mask: screen.getByTestId('mask') }
}

describe('useLongPress', () => {
  it('fires after the hold, and swallows the click the lifted finger makes on what it opened', () => {
    const { onLongPress, onClick, touch, card, mask } = setup()
    fireEvent.pointerDown(card, touch)
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS))
    expect(onLongPress).toHaveBeenCalledTimes(1)
    fireEvent.pointerUp(card, touch)
    fireEvent.click(mask)
    expect(onClick).not.toHaveBeenCalled()
    // Only that one click.
    fireEvent.click(mask)
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['lifted early', (card: HTMLElement) => fireEvent.pointerUp(card)],
    [
      'moved away (a scroll)',
      (card: HTMLElement) => fireEvent.pointerMove(card, { clientX: 10, clientY: 40 }),
    ],
    ['taken by the browser', (card: HTMLElement) => fireEvent.pointerCancel(card)],
  ])('does not fire when %s, and leaves the next click alone', (_case, interrupt) => {
    const { onLongPress, onClick, touch, card, mask } = setup()
    fireEvent.pointerDown(card, touch)
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS / 2))
    interrupt(card)
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS))
    expect(onLongPress).not.toHaveBeenCalled()
    fireEvent.click(mask)
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('leaves a press on a button inside to the button; the context menu counts as a long press', () => {
    const { onLongPress, touch, card } = setup()
    fireEvent.pointerDown(screen.getByRole('button', { name: '下线' }), touch)
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS))
    expect(onLongPress).not.toHaveBeenCalled()
    fireEvent.contextMenu(card)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })

  it('leaves a later tap alone, also one that comes at once: a phone sends no click at the release', () => {
    const { onLongPress, onClick, touch, card, mask } = setup()
    fireEvent.pointerDown(card, touch)
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS))
    fireEvent.pointerUp(card, touch)
    // A quick tap on what the press opened, well within the time a release click could take.
    act(() => vi.advanceTimersByTime(100))
    fireEvent.pointerDown(mask, touch)
    fireEvent.pointerUp(mask, touch)
    fireEvent.click(mask)
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a long press',
      (card: HTMLElement, touch: object) => {
        fireEvent.pointerDown(card, touch)
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS))
      },
    ],
    ['the context menu', (card: HTMLElement) => fireEvent.contextMenu(card)],
  ])('gives the pressed element focus before it acts, on %s', (_case, press) => {
    const { onLongPress, touch, card } = setup()
    let focused: Element | null = null
    onLongPress.mockImplementation(() => {
      focused = document.activeElement
    })
    press(card, touch)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(focused).toBe(card)
  })
})
