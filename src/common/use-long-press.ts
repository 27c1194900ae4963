import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react'

// A long press on an element: a finger (or mouse button) held still for a while. Moving away,
// lifting early or the browser taking the gesture for a scroll cancels it. The context menu
// (a right click, the keyboard's menu key, a long touch where the browser reports one) counts too.
// The click that lifting the finger may still make after a long press is swallowed: it would land
// on whatever the press opened (the mask of a sheet, which closes it). Only that click: a phone
// sends none after a long press, and the next tap (on what the press opened) is the person's own.
// The pressed element takes focus, so that a layer the press opens gives focus back to it.

/** How long a press must be held. */
export const LONG_PRESS_MS = 500
/** How far the finger may wander before the press counts as a scroll. */
const SLOP_PX = 10
/** How long after lifting the finger a click may still belong to the long press. */
const TRAILING_CLICK_MS = 600

/**
 * Swallows the click that the released press itself makes: the next click in the document, if it
 * comes within `TRAILING_CLICK_MS` and before any new press begins (a new press is a new tap).
 */
function swallowReleaseClick(document: Document): void {
  const swallow = (event: Event) => {
    event.preventDefault()
    event.stopPropagation()
    stop()
  }
  const stop = () => {
    clearTimeout(timer)
    document.removeEventListener('click', swallow, true)
    document.removeEventListener('pointerdown', stop, true)
  }
  document.addEventListener('click', swallow, true)
  document.addEventListener('pointerdown', stop, true)
  const timer = setTimeout(stop, TRAILING_CLICK_MS)
}

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void
  onPointerMove: (event: PointerEvent<HTMLElement>) => void
  onPointerUp: (event: PointerEvent<HTMLElement>) => void
  onPointerCancel: () => void
  onPointerLeave: () => void
  onContextMenu: (event: MouseEvent<HTMLElement>) => void
}

/**
 * Handlers that run `action` once per long press. A press that starts on a button or a field
 * inside the element is left to that control.
 */
export function useLongPress(action: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const start = useRef<{ x: number; y: number } | undefined>(undefined)
  const fired = useRef(false)
  const latest = useRef(action)
  latest.current = action

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current)
    timer.current = undefined
    start.current = undefined
  }
  // A press still held when the element goes away fires nothing.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current)
    },
    [],
  )

  const pressed = useRef<HTMLElement | undefined>(undefined)

  const fire = () => {
    cancel()
    fired.current = true
    pressed.current?.focus({ preventScroll: true })
    latest.current()
  }

  return {
    onPointerDown: (event) => {
      fired.current = false
      if (event.button !== 0) return
      if ((event.target as HTMLElement).closest('button, input, textarea, a')) return
      cancel()
      pressed.current = event.currentTarget
      start.current = { x: event.clientX, y: event.clientY }
      timer.current = setTimeout(fire, LONG_PRESS_MS)
    },
    onPointerMove: (event) => {
      const from = start.current
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel()
    },
    onPointerUp: (event) => {
      cancel()
      if (fired.current && event.pointerType !== 'mouse')
        swallowReleaseClick(event.currentTarget.ownerDocument)
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault()
      // The press that just fired also makes the browser report a context menu.
      if (fired.current) {
        fired.current = false
        return
      }
      pressed.current = event.currentTarget
      fire()
      fired.current = false
    },
  }
}
