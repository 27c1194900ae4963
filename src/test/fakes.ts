import { setupServer } from 'msw/node'
import { ProviderContainer } from '../foundation/state'
import { installPlatform, type Platform, type SecureStorage } from '../platform'
import { HttpClient } from '../router/http-client'
import { UHttpClient, uHttpClientProvider } from '../router/u-http-client'

// Fakes for state tests: device facilities in memory and an HttpClient that
// talks to MSW handlers at API_BASE.

export const API_BASE = 'http://api.test/korvane/api'

export function memorySecureStorage(entries: Record<string, string> = {}): SecureStorage & {
  entries: Map<string, string>
} {
  const map = new Map(Object.entries(entries))
  return {
    entries: map,
    read: async (key) => map.get(key) ?? null,
    write: async (key, value) => {
      map.set(key, value)
    },
    delete: async (key) => {
      map.delete(key)
    },
  }
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const preferences = new Map<string, boolean>()
  return {
    secureStorage: memorySecureStorage(),
    preferences: {
      getBool: async (key) => preferences.get(key) ?? null,
      setBool: async (key, value) => {
        preferences.set(key, value)
      },
    },
    appInfo: {
      packageInfo: async () => ({
        appName: 'Korvane2.0商家版',
        packageName: 'p',
        version: '2.0.0',
        buildNumber: '1',
      }),
      deviceInfo: async () => ({ release: '13', model: 'Test' }),
    },
    launcher: {
      dial: async () => {},
      openInAppBrowser: async () => {},
      canLaunch: async () => false,
      launch: async () => false,
      openAppSettings: async () => false,
    },
    clipboard: { copy: async () => {} },
    haptics: { tick: () => {} },
    lifecycle: { exit: () => false, onVisibilityChange: () => () => {}, lockPortrait: async () => {} },
    ...overrides,
  }
}

/** Hands out a test client instead of the process-wide one. */
class TestUHttpClient extends UHttpClient {
  constructor(private readonly client: HttpClient) {
    super()
  }
  override build(): HttpClient {
    return this.client
  }
  override setToken(token: string | undefined): void {
    this.client.setToken(token)
    this.invalidateSelf()
  }
}

export interface TestApp {
  container: ProviderContainer
  client: HttpClient
  platform: Platform
  unauthorized: number
}

/** A container whose HttpClient talks to API_BASE, with the fake platform installed. */
export function testApp(platformOverrides: Partial<Platform> = {}): TestApp {
  const platform = fakePlatform(platformOverrides)
  installPlatform(platform)
  const app = { unauthorized: 0 } as TestApp
  const client = new HttpClient({
    baseUrl: API_BASE,
    versionInfoUrl: 'http://site.test/app/app_version_info.json',
    appInfo: platform.appInfo,
    onUnauthorized: () => {
      app.unauthorized++
    },
    timeoutMs: 500,
  })
  app.client = client
  app.platform = platform
  app.container = new ProviderContainer({
    overrides: [[uHttpClientProvider, () => new TestUHttpClient(client)]],
  })
  return app
}

export function mswServer() {
  return setupServer()
}
