import { createContext, useContext } from 'react'
import type { AppLocation } from './routes'
import type { StackEntry } from './stack'
import type { AppStack } from './u-router'

export interface ScreenInfo {
  readonly stack: AppStack
  readonly entry: StackEntry
  /** Whether a screen lies below this one. */
  readonly canPop: boolean
  /**
   * Loads the code of the screen a location shows (the route table's `preloadScreen`), so that
   * going there draws it at once; never rejects.
   */
  readonly preload: (location: AppLocation) => Promise<void>
}

export const ScreenContext = createContext<ScreenInfo | null>(null)

/** The screen this component is drawn in. */
export function useScreen(): ScreenInfo {
  const screen = useContext(ScreenContext)
  if (!screen) throw new Error('useScreen outside a routed screen')
  return screen
}
