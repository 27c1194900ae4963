import { type ReactNode, Suspense, useCallback, useSyncExternalStore } from 'react'
import { CenterSpinner } from '../common/center-spinner'
import { preloadScreen, routeFor } from './routes'
import { ScreenContext } from './screen-context'
import type { AppStack } from './u-router'

/** Where one screen of the stack is drawn; only the top one shows. */
export function ScreenFrame({ top, children }: { top: boolean; children: ReactNode }) {
  return (
    <div className="u-screen" hidden={!top} aria-hidden={!top}>
      {children}
    </div>
  )
}

/** What a screen shows while its code loads: the loading screen's spinner. */
export function ScreenPending() {
  return <CenterSpinner />
}

/** Draws every screen of the stack; only the top one is visible, the others stay mounted. */
export function RouterView({ stack }: { stack: AppStack }) {
  const subscribe = useCallback((onChange: () => void) => stack.subscribe(onChange), [stack])
  const entries = useSyncExternalStore(
    subscribe,
    () => stack.stack,
    () => stack.stack,
  )
  return entries.map((entry, index) => {
    const top = index === entries.length - 1
    return (
      <ScreenFrame key={entry.key} top={top}>
        <ScreenContext value={{ stack, entry, canPop: index > 0, preload: preloadScreen }}>
          <Suspense fallback={<ScreenPending />}>{routeFor(entry)}</Suspense>
        </ScreenContext>
      </ScreenFrame>
    )
  })
}
