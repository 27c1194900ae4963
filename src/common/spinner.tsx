import { useLayoutEffect, useRef } from 'react'

// A CSS-only ring spinner. The first screens draw it, so it stays free of the
// animation library the toolkit's own spinner brings along.

interface SpinnerProps {
  size?: number
  color?: string
}

/**
 * Turns an element's animations in step with the page's clock (started at its time 0), so that a
 * spinner that replaces another, such as the app's over the one drawn into the page before the
 * script ran, goes on from the same angle.
 */
export function turnWithPageClock(element: Element | null): void {
  if (!element || typeof element.getAnimations !== 'function') return
  for (const animation of element.getAnimations()) animation.startTime = 0
}

export function Spinner({ size = 32, color = 'var(--u-amber)' }: SpinnerProps) {
  const ring = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => turnWithPageClock(ring.current), [])
  return (
    <span
      ref={ring}
      className="u-spinner"
      style={{ width: size, height: size, borderTopColor: color }}
      aria-hidden
    />
  )
}
