import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { ProviderContainer } from '../foundation/state'
import {
  type DownloadProgress,
  type FileStore,
  type Haptics,
  type ImageConverter,
  type ImageSource,
  installPlatform,
  type MediaPicker,
  type PackageDownloader,
  type PackageDownloadRequest,
  type Platform,
  type SecureStorage,
  type VideoThumbnailer,
} from '../platform'
import { createMemoryFileStore } from '../platform/web/file-store'
import { HttpClient } from '../router/http-client'
import { UHttpClient, uHttpClientProvider } from '../router/u-http-client'
import { fakeQrScanner } from './fake-qr-scanner'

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
    keys: async () => [...map.keys()],
  }
}

/** The in-memory file store, with made-up display addresses instead of object URLs. */
export function memoryFiles(): FileStore {
  let count = 0
  return createMemoryFileStore({
    objectUrl: () => {
      count += 1
      return `blob:test/${count}`
    },
    revokeUrl: () => {},
  })
}

/**
 * A picker that answers each pick, of a picture or a video, with the next queued outcome (a path,
 * undefined, or an error to throw); `sources` records the pictures' sources, `videoSources` the videos'.
 */
export function fakeMediaPicker(
  outcomes: (string | undefined | Error)[] = [],
): MediaPicker & { sources: ImageSource[]; videoSources: ImageSource[] } {
  const sources: ImageSource[] = []
  const videoSources: ImageSource[] = []
  const next = () => {
    const outcome = outcomes.shift()
    if (outcome instanceof Error) throw outcome
    return outcome
  }
  return {
    sources,
    videoSources,
    async pickImage(source) {
      sources.push(source)
      return next()
    },
    async pickVideo(source) {
      videoSources.push(source)
      return next()
    },
  }
}

/** A converter that copies the source's bytes to the target and records each call. */
export function fakeImageConverter(files: FileStore): ImageConverter & { calls: [string, string, number][] } {
  const calls: [string, string, number][] = []
  return {
    calls,
    async toJpeg(source, target, width) {
      calls.push([source, target, width])
      await files.write(target, new Blob([await files.read(source)], { type: 'image/jpeg' }))
    },
  }
}

/**
 * A thumbnailer that writes a small JPEG at the target for a stored video and records each call;
 * with `failure` set it fails instead, as a browser does with a video it cannot decode.
 */
export function fakeVideoThumbnailer(
  files: FileStore,
): VideoThumbnailer & { calls: [string, string, number][]; failure: Error | undefined } {
  const fake = {
    calls: [] as [string, string, number][],
    failure: undefined as Error | undefined,
    async toJpeg(source: string, target: string, quality: number) {
      fake.calls.push([source, target, quality])
      await files.read(source)
      if (fake.failure) throw fake.failure
      await files.write(target, new Blob([new Uint8Array(300)], { type: 'image/jpeg' }))
    },
  }
  return fake
}

/**
 * A package downloader the test drives: `start` records the request and waits
 * until the test calls `finish`; `cancel` counts and answers a running start with false.
 */
export function fakeDownloader(): PackageDownloader & {
  requests: PackageDownloadRequest[]
  cancels: number
  emit(progress: DownloadProgress): void
  finish(ok: boolean): void
  listenerCount(): number
} {
  const listeners = new Set<(progress: DownloadProgress) => void>()
  let pending: ((ok: boolean) => void) | undefined
  const fake = {
    requests: [] as PackageDownloadRequest[],
    cancels: 0,
    start(request: PackageDownloadRequest) {
      fake.requests.push(request)
      return new Promise<boolean>((resolve) => {
        pending = resolve
      })
    },
    async cancel() {
      fake.cancels++
      fake.finish(false)
    },
    onProgress(listener: (progress: DownloadProgress) => void) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    emit(progress: DownloadProgress) {
      for (const listener of [...listeners]) listener(progress)
    },
    finish(ok: boolean) {
      const resolve = pending
      pending = undefined
      resolve?.(ok)
    },
    listenerCount: () => listeners.size,
  }
  return fake
}

/** Haptics that count their ticks. */
export function fakeHaptics(): Haptics & { ticks: number } {
  const fake = {
    ticks: 0,
    tick() {
      fake.ticks++
    },
  }
  return fake
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const preferences = new Map<string, boolean>()
  const files = overrides.files ?? memoryFiles()
  return {
    secureStorage: memorySecureStorage(),
    preferences: {
      getBool: (key) => preferences.get(key) ?? null,
      setBool: async (key, value) => {
        preferences.set(key, value)
      },
    },
    appInfo: {
      transportMaySetUserAgent: true,
      packageInfo: async () => ({
        appName: 'Korvane2.0商家版',
        packageName: 'p',
        version: '2.0.0',
        buildNumber: '1',
      }),
      deviceInfo: async () => ({ release: '13', model: 'Test' }),
    },
    launcher: {
      framesRemotePages: true,
      dial: async () => {},
      openInAppBrowser: async () => {},
      canLaunch: async () => false,
      launch: async () => false,
      openAppSettings: async () => false,
    },
    clipboard: { copy: async () => {} },
    haptics: fakeHaptics(),
    lifecycle: {
      exit: () => false,
      onVisibilityChange: () => () => {},
      onBackButton: () => () => {},
      lockPortrait: async () => {},
    },
    downloader: fakeDownloader(),
    files,
    mediaPicker: fakeMediaPicker(),
    imageConverter: fakeImageConverter(files),
    videoThumbnailer: fakeVideoThumbnailer(files),
    qrScanner: fakeQrScanner(),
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

/**
 * A mock server for the calling test file: it listens (refusing unhandled requests) before the
 * file's tests, drops per-test handlers after each test and closes after the file.
 */
export function mswServer() {
  const server = setupServer()
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}
