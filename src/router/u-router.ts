import { dismissAllOverlays, dismissTopOverlay } from '../foundation/services/overlays'
import { Notifier, provider, useWatch } from '../foundation/state'
import { homePaths } from '../home/paths'
import { platform } from '../platform'
import { browserHistory, type HistoryAdapter } from './history'
import type { AppLocation } from './routes'
import { ScreenStack } from './stack'

/** Every launch starts here: the loading screen checks the stored login first. */
export const LAUNCH_LOCATION = homePaths.loading

/**
 * Where a launch leads once its login check holds: the location it was opened at, query included.
 * "/" (a normal launch), "/loading" itself and a reload (a restart, which keeps no screens) lead home.
 * The location comes from the address bar, so it may name no route: the route table then shows its
 * not-found page, as for any unknown path.
 */
export function launchTarget(launch: { location: string; reload: boolean }): AppLocation {
  if (launch.reload) return homePaths.home
  const path = launch.location.split('?', 1)[0]
  return path === '' || path === '/' || path === LAUNCH_LOCATION
    ? homePaths.home
    : (launch.location as AppLocation)
}

export class URouter extends Notifier<AppStack> {
  static history: () => HistoryAdapter = () => browserHistory()

  /** Where the loading screen goes when the stored login holds. */
  launchTarget: AppLocation = homePaths.home

  build(): AppStack {
    const history = URouter.history()
    this.launchTarget = launchTarget(history.launch())
    const stack = new ScreenStack<AppLocation>(history, LAUNCH_LOCATION, {
      onBack: dismissTopOverlay,
      onGo: dismissAllOverlays,
    })
    // A back button outside the browser (Android's) goes back through the stack, and leaves the app
    // from its bottom screen.
    const lifecycle = platform().lifecycle
    const stopBackButton = lifecycle.onBackButton(() => {
      if (!stack.back()) lifecycle.exit()
    })
    this.ref.onDispose(() => {
      stopBackButton()
      stack.dispose()
    })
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
