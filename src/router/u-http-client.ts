import { authPaths } from '../auth/paths'
import { Notifier, provider } from '../foundation/state'
import { platform } from '../platform'
import { apiBaseUrl, appVersionInfoUrl } from '../settings'
import { HttpClient } from './http-client'
import { uRouterProvider } from './u-router'

let shared: HttpClient | undefined

/** Hands out the one HttpClient of the process; it outlives every rebuild of the provider. */
export class UHttpClient extends Notifier<HttpClient> {
  build(): HttpClient {
    shared ??= new HttpClient({
      baseUrl: apiBaseUrl,
      versionInfoUrl: appVersionInfoUrl,
      appInfo: platform().appInfo,
      jsonTransport: platform().jsonTransport,
      onUnauthorized: () => {
        // A login screen already shown keeps what it shows (a notice of why the merchant signs in again).
        const router = this.ref.read(uRouterProvider)
        if (router.top.location.path !== authPaths.login) router.go(authPaths.login)
      },
    })
    return shared
  }

  setToken(token: string | undefined): void {
    shared?.setToken(token)
    this.invalidateSelf()
  }
}

export const uHttpClientProvider = provider(() => new UHttpClient(), 'uHttpClientProvider')
