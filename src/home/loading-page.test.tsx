import { render, waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { ACCOUNT_KEY } from '../auth/account'
import { ProviderScope } from '../foundation/state'
import { memoryHistory } from '../router/history'
import type { AppLocation } from '../router/routes'
import { ScreenContext } from '../router/screen-context'
import { URouter, uRouterProvider } from '../router/u-router'
import { API_BASE, memorySecureStorage, mswServer, testApp } from '../test/fakes'
import { LoadingPage } from './loading-page'

const server = mswServer()
const tenantPath = `${API_BASE}/tenant/mallTenants/getCurrentTenantInfo`
const storedLogin = JSON.stringify({ id: '7', token: 'tok-7', roles: [] })

/** Launches the app at a location, with or without a stored login the platform accepts. */
function launch(
  location: string,
  {
    reload = false,
    signedIn = true,
    preload = async (_: AppLocation) => {},
  }: { reload?: boolean; signedIn?: boolean; preload?: (location: AppLocation) => Promise<void> } = {},
) {
  const history = memoryHistory(location)
  URouter.history = () => ({ ...history, launch: () => ({ location, reload }) })
  server.use(http.get(tenantPath, () => HttpResponse.json({ code: 200, data: null })))
  const app = testApp({
    secureStorage: memorySecureStorage(signedIn ? { [ACCOUNT_KEY]: storedLogin } : {}),
  })
  app.container.listen(uRouterProvider, () => {})
  const stack = app.container.read(uRouterProvider)
  const first = stack.top.location.text
  render(
    <ProviderScope container={app.container}>
      <ScreenContext value={{ stack, entry: stack.top, canPop: false, preload }}>
        <LoadingPage />
      </ScreenContext>
    </ProviderScope>,
  )
  return { stack, first, history }
}

describe('LoadingPage', () => {
  it.each([
    ['a normal launch', '/', {}, '/home'],
    ['a deep link, query and all', '/order/list?status=1', {}, '/order/list?status=1'],
    ['a deep link to the personal screen', '/me', {}, '/me'],
    ['a launch at the loading screen itself', '/loading', {}, '/home'],
    ['a reload of a deeper screen', '/me', { reload: true }, '/home'],
    ['a deep link without a stored login', '/me', { signedIn: false }, '/login'],
  ])('%s checks the login first, then goes on', async (_, location, options, target) => {
    const { stack, first, history } = launch(location, options)
    expect(first).toBe('/loading')
    await waitFor(() => expect(stack.stack.map((entry) => entry.location.text)).toEqual([target]))
    expect(history.entries).toEqual([target])
  })

  it("goes on only once the next screen's code is loaded, so that it shows at once", async () => {
    const asked: AppLocation[] = []
    let loaded!: () => void
    const preload = (location: AppLocation) => {
      asked.push(location)
      return new Promise<void>((resolve) => {
        loaded = resolve
      })
    }
    const { stack } = launch('/me', { signedIn: false, preload })
    await waitFor(() => expect(asked).toEqual(['/login']))
    // The check has its answer; the spinner stays while the login screen's code loads.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(stack.stack.map((entry) => entry.location.text)).toEqual(['/loading'])
    loaded()
    await waitFor(() => expect(stack.stack.map((entry) => entry.location.text)).toEqual(['/login']))
  })
})
