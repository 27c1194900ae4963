import { dismissAllOverlays, dismissTopOverlay } from '../foundation/services/overlays'
import { Notifier, provider, useWatch } from '../foundation/state'
import { browserHistory, type HistoryAdapter } from './history'
import type { AppLocation } from './routes'
import { ScreenStack } from './stack'

/** Where a launch starts: "/" (a normal launch) and a reload both start at the loading screen. */
export function launchLocation(history: HistoryAdapter): string {
  const launch = history.launch()
  return launch.location === '/' || launch.reload ? '/loading' : launch.location
}

export class URouter extends Notifier<AppStack> {
  static history: () => HistoryAdapter = () => browserHistory()

  build(): AppStack {
    const history = URouter.history()
    const stack = new ScreenStack<AppLocation>(history, launchLocation(history), {
      onBack: dismissTopOverlay,
      onGo: dismissAllOverlays,
    })
    this.ref.onDispose(() => stack.dispose())
    return stack
  }
}

export const uRouterProvider = provider(() => new URouter(), 'uRouterProvider')

/** The screen stack of the app: it navigates to the route table's locations only. */
export type AppStack = ScreenStack<AppLocation>

/** The router, for screens that navigate. */
export function useRouter(): AppStack {
  return useWatch(uRouterProvider)
}
