import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { ProviderScope } from '../foundation/state'
import type { Platform } from '../platform'
import { memoryHistory } from '../router/history'
import { type AppLocation, preloadScreen } from '../router/routes'
import { ScreenContext } from '../router/screen-context'
import { URouter, uRouterProvider } from '../router/u-router'
import { testApp } from './fakes'

/**
 * Renders one screen as the top of a stack of the given locations (the last
 * one is the screen's own), signed in, with the fake platform and an
 * in-memory history (`history.back()` plays the back button).
 */
export function renderScreen(
  ui: ReactNode,
  options: { stack?: readonly AppLocation[]; platform?: Partial<Platform> } = {},
) {
  const [first = '/home', ...above] = options.stack ?? ['/home']
  const history = memoryHistory(first)
  URouter.history = () => history
  const app = testApp(options.platform)
  app.client.setToken('test-token')
  app.container.listen(uRouterProvider, () => {})
  const stack = app.container.read(uRouterProvider)
  // Every launch starts at the loading screen; the test's stack stands in for where it led.
  stack.go(first)
  for (const location of above) void stack.push(location)
  const view = render(
    <ProviderScope container={app.container}>
      <ScreenContext value={{ stack, entry: stack.top, canPop: stack.canPop(), preload: preloadScreen }}>
        {ui}
      </ScreenContext>
    </ProviderScope>,
  )
  const paths = () => stack.stack.map((entry) => entry.location.text)
  // `container` is the DOM node of the render; the provider container stays reachable as `providers`.
  return { ...app, ...view, providers: app.container, stack, paths, history }
}
