import { Suspense, useCallback, useSyncExternalStore } from 'react'
import { CenterSpinner } from '../common/center-spinner'
import { routeFor } from './routes'
import { ScreenContext } from './screen-context'
import type { AppStack } from './u-router'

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
      <div key={entry.key} className="u-screen" hidden={!top} aria-hidden={!top}>
        <ScreenContext value={{ stack, entry, canPop: index > 0 }}>
          <Suspense fallback={<CenterSpinner />}>{routeFor(entry)}</Suspense>
        </ScreenContext>
      </div>
    )
  })
}
