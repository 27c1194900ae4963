import { dismissAllOverlays, dismissTopOverlay } from '../foundation/services/overlays'
import { Notifier, provider, useWatch } from '../foundation/state'
import { browserHistory, type HistoryAdapter } from './history'
import { ScreenStack } from './stack'

/** Where a launch starts: "/" (a normal launch) and a reload both start at the loading screen. */
export function launchLocation(history: HistoryAdapter): string {
  const launch = history.launch()
  return launch.location === '/' || launch.reload ? '/loading' : launch.location
}

export class URouter extends Notifier<ScreenStack> {
  static history: () => HistoryAdapter = () => browserHistory()

  build(): ScreenStack {
    const history = URouter.history()
    const stack = new ScreenStack(history, launchLocation(history), {
      onBack: dismissTopOverlay,
      onGo: dismissAllOverlays,
    })
    this.ref.onDispose(() => stack.dispose())
    return stack
  }
}

export const uRouterProvider = provider(() => new URouter(), 'uRouterProvider')

/** The router, for screens that navigate. */
export function useRouter(): ScreenStack {
  return useWatch(uRouterProvider)
}
