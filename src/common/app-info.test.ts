import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { mswServer, testApp } from '../test/fakes'
import {
  AppInfoState,
  appInfoProvider,
  formatBytes,
  hasUpdate,
  packageFileName,
  readVersionFile,
  updateRequest,
} from './app-info'

const server = mswServer()

const VERSION_FILE = 'http://site.test/app/app_version_info.json'

describe('hasUpdate', () => {
  it.each([
    ['2.0.0', '5', '2.0.0', '5', false],
    ['2.0.0', '5', '2.0.0', '6', true],
    ['2.0.0', '5', '2.1.0', '1', true],
    ['2.0.0', '5', '1.9.9', '99', false],
    ['2.0', '5', '2.0.1', '5', false],
    ['2.0', '5', '2.0.1', '6', true],
    ['2.0.0', '5', '10.0.0', '1', true],
    ['2.9.0', '1', '2.10.0', '1', true],
    ['2.0.0', '6', '2.0.0', '5', false],
    // A shorter published name counts its missing components as 0.
    ['2.0.1', '1', '2.0', '9', false],
    ['2.0.0', '1', '2.0', '2', true],
    // Texts that are not decimal numbers offer nothing.
    ['2.0.0', '1', '2.x.0', '9', false],
    ['2.0.0', '1', '2.0.0', 'abc', false],
    ['2.0.0', '1', '', '9', false],
  ])(
    'installed %s+%s against published %s+%s: %s',
    (version, buildNumber, updateVersion, updateBuildNumber, expected) => {
      const info = new AppInfoState({ version, buildNumber, updateVersion, updateBuildNumber })
      expect(hasUpdate(info)).toBe(expected)
      expect(info.hasUpdate).toBe(expected)
    },
  )

  it.each([
    ['no published version', { updateBuildNumber: '9' }],
    ['no published build number', { updateVersion: '9.0.0' }],
    ['no installed version', { version: undefined, updateVersion: '9.0.0', updateBuildNumber: '9' }],
  ])('is false with %s', (_, fields) => {
    expect(AppInfoState.initial.copyWith(fields).hasUpdate).toBe(false)
  })
})

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [-3, '0 B'],
    [Number.NaN, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [10 * 1024 * 1024, '10.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [1024 ** 4, '1.00 TB'],
    [1024 ** 5, '1024.00 TB'],
  ])('%s bytes are %s', (n, text) => {
    expect(formatBytes(n)).toBe(text)
  })
})

describe('versionAndBuild', () => {
  it('joins the installed version and build number', () => {
    expect(new AppInfoState({ version: '2.3.4', buildNumber: '17' }).versionAndBuild).toBe('2.3.4+17')
    expect(AppInfoState.initial.versionAndBuild).toBe('2.0.0+0')
  })
})

describe('update request', () => {
  it.each([
    ['https://cdn.example.com/app/merchant-2.1.0.apk', 'merchant-2.1.0.apk'],
    ['https://cdn.example.com/app/merchant.apk?sign=abc#x', 'merchant.apk'],
    ['https://cdn.example.com/app/%E5%95%86%E5%AE%B6.apk', '商家.apk'],
    ['merchant/latest.apk', 'latest.apk'],
    ['', ''],
  ])('names the file of %s %s', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })

  it('asks for the published package with its MD5, the store URL and the installer', () => {
    const info = AppInfoState.initial.copyWith({
      apkUrl: 'https://cdn.example.com/a/m.apk',
      apkMd5: '0123456789abcdef0123456789abcdef',
      iosUrl: 'https://apps.example.com/m',
    })
    expect(updateRequest(info)).toEqual({
      url: 'https://cdn.example.com/a/m.apk',
      fileName: 'm.apk',
      notificationIcon: 'ic_launcher',
      iosUrl: 'https://apps.example.com/m',
      md5: '0123456789abcdef0123456789abcdef',
      showNotification: true,
      openInstaller: true,
      backgroundToasts: true,
    })
  })
})

const goodFile = {
  version: '2.1.0',
  buildNumber: 3,
  releaseNotes: '修复问题',
  android: { url: 'https://cdn.example.com/m.apk', md5: 'abc' },
  ios: { url: 'https://apps.example.com/m' },
}

describe('reading the version file', () => {
  it.each([
    ['a number build', { buildNumber: 3 }, { updateBuildNumber: '3' }],
    ['a text build', { buildNumber: '12' }, { updateBuildNumber: '12' }],
    ['a null build', { buildNumber: null }, { updateBuildNumber: '8' }],
    ['no build', { buildNumber: undefined }, { updateBuildNumber: '8' }],
    ['null notes', { releaseNotes: null }, { updateReleaseNotes: '' }],
    ['no version', { version: undefined }, { updateVersion: undefined }],
    ['no package fields', { android: {}, ios: {} }, { apkUrl: '', apkMd5: '', iosUrl: '' }],
    [
      'null package fields',
      { android: { url: null, md5: null }, ios: { url: null } },
      { apkUrl: '', apkMd5: '' },
    ],
  ])('reads %s', (_, changes, expected) => {
    const read = readVersionFile({ ...goodFile, ...changes }, '8')
    expect(read).toMatchObject(expected)
  })

  it.each([
    ['without "android"', { android: undefined }],
    ['without "ios"', { ios: undefined }],
    ['with a null "android"', { android: null }],
    ['with "android" as a list', { android: [] }],
    ['with "ios" as a list', { ios: [{ url: 'x' }] }],
    ['with a numeric version', { version: 2 }],
    ['with a numeric package URL', { android: { url: 5, md5: 'x' } }],
    ['with list notes', { releaseNotes: ['a'] }],
  ])('refuses a file %s', (_, changes) => {
    expect(() => readVersionFile({ ...goodFile, ...changes }, '1')).toThrow(/app_version_info/)
  })
})

describe('AppInfo', () => {
  function serve(answer: () => Response) {
    let requests = 0
    server.use(
      http.get(VERSION_FILE, () => {
        requests++
        return answer()
      }),
    )
    return () => requests
  }

  it('starts from the initial record and loads the installed and the published version', async () => {
    serve(() => HttpResponse.json(goodFile))
    const app = testApp()
    app.container.listen(appInfoProvider, () => {})
    expect(app.container.read(appInfoProvider).equals(AppInfoState.initial)).toBe(true)
    await vi.waitFor(() => expect(app.container.read(appInfoProvider).updateVersion).toBe('2.1.0'))
    const info = app.container.read(appInfoProvider)
    expect(info.fields()).toEqual({
      version: '2.0.0',
      buildNumber: '1',
      appName: 'Korvane2.0商家版',
      packageName: 'p',
      updateVersion: '2.1.0',
      updateBuildNumber: '3',
      updateReleaseNotes: '修复问题',
      apkUrl: 'https://cdn.example.com/m.apk',
      iosUrl: 'https://apps.example.com/m',
      apkMd5: 'abc',
    })
    expect(info.hasUpdate).toBe(true)
  })

  it.each([
    ['a file without "android"', () => HttpResponse.json({ ...goodFile, android: undefined })],
    ['a file with a value of the wrong type', () => HttpResponse.json({ ...goodFile, version: 210 })],
    ['a list', () => HttpResponse.json([goodFile])],
    ['a text body', () => HttpResponse.text('not json')],
    ['HTTP 404', () => HttpResponse.json(goodFile, { status: 404 })],
    ['a network failure', () => HttpResponse.error()],
  ])('keeps the installed version and offers no update after %s', async (_, answer) => {
    const requests = serve(answer)
    const app = testApp()
    app.container.listen(appInfoProvider, () => {})
    await app.container.read(appInfoProvider.notifier).load()
    const info = app.container.read(appInfoProvider)
    expect(requests()).toBeGreaterThan(0)
    expect(info.versionAndBuild).toBe('2.0.0+1')
    expect(info.updateVersion).toBeUndefined()
    expect(info.apkUrl).toBeUndefined()
    expect(info.hasUpdate).toBe(false)
  })

  it('keeps the installed version from the platform when the file is read again', async () => {
    const versions = ['2.1.0', '2.2.0']
    serve(() => HttpResponse.json({ ...goodFile, version: versions.shift() }))
    const app = testApp()
    app.container.listen(appInfoProvider, () => {})
    const notifier = app.container.read(appInfoProvider.notifier)
    await notifier.load()
    await notifier.load()
    const info = app.container.read(appInfoProvider)
    expect(info.updateVersion).toBe('2.2.0')
    expect(info.packageName).toBe('p')
  })

  it('fetches the file again on each new build', async () => {
    const requests = serve(() => HttpResponse.json(goodFile))
    const app = testApp()
    const stop = app.container.listen(appInfoProvider, () => {})
    await vi.waitFor(() => expect(app.container.read(appInfoProvider).hasUpdate).toBe(true))
    stop()
    await vi.waitFor(() => expect(app.container.exists(appInfoProvider)).toBe(false))
    app.container.listen(appInfoProvider, () => {})
    expect(app.container.read(appInfoProvider).hasUpdate).toBe(false)
    await vi.waitFor(() => expect(app.container.read(appInfoProvider).hasUpdate).toBe(true))
    expect(requests()).toBe(2)
  })
})
