import { dismissAllOverlays, dismissTopOverlay } from '../foundation/services/overlays'
import { Notifier, provider, useWatch } from '../foundation/state'
import { browserHistory, type HistoryAdapter } from './history'
import { ScreenStack } from './stack'

/** Every launch starts here: the loading screen checks the stored login first. */
export const LAUNCH_LOCATION = '/loading'

/**
 * Where a launch leads once its login check holds: the location it was opened at, query included.
 * "/" (a normal launch), "/loading" itself and a reload (a restart, which keeps no screens) lead home.
 */
export function launchTarget(launch: { location: string; reload: boolean }): string {
  if (launch.reload) return '/home'
  const path = launch.location.split('?', 1)[0]
  return path === '' || path === '/' || path === LAUNCH_LOCATION ? '/home' : launch.location
}

export class URouter extends Notifier<ScreenStack> {
  static history: () => HistoryAdapter = () => browserHistory()

  /** Where the loading screen goes when the stored login holds. */
  launchTarget = '/home'

  build(): ScreenStack {
    const history = URouter.history()
    this.launchTarget = launchTarget(history.launch())
    const stack = new ScreenStack(history, LAUNCH_LOCATION, {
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
