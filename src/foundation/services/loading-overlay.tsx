// The app-wide loading overlay: a spinner over everything that takes every
// tap while at least one request that asked for it is still running.

import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import { OverlayOutlet } from './host'
import { modalLayer } from './modal-layer'

let requests = 0
const listeners = new Set<() => void>()

function change(by: number): void {
  const next = Math.max(0, requests + by)
  if (next === requests) return
  requests = next
  for (const listener of listeners) listener()
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const isShown = () => requests > 0

/** Each show() needs its own hide(): overlapping requests keep the overlay until the last one ends. */
export const loadingOverlay = {
  show(): void {
    change(1)
  },
  hide(): void {
    change(-1)
  },
}

/**
 * Wraps the app: draws its children, the bottom sheets and custom dialogs
 * (inside the app's providers), and the loading overlay while it is shown.
 */
export function LoadingOverlayHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, isShown, isShown)
  return (
    <>
      <div style={{ display: 'contents', pointerEvents: shown ? 'none' : undefined }} aria-busy={shown}>
        {children}
      </div>
      <OverlayOutlet />
      {shown && <LoadingMask />}
    </>
  )
}

/**
 * A plain mask without animation (the toolkit's animated mask and spinner would bring their
 * spring library into the first screen); a modal layer named "加载中" while it stands.
 */
function LoadingMask() {
  const mask = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const layer = modalLayer({ label: '加载中' })
    if (mask.current) layer.attach(mask.current)
    return () => layer.release()
  }, [])
  return (
    <div ref={mask} className="u-loading-mask">
      <span className="u-loading-ring" aria-hidden />
    </div>
  )
}
