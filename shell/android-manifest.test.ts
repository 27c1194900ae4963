import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config.ts'
import {
  appSource,
  capacitorLibraries,
  mergeManifests,
  parseXml,
  resolveValue,
  resolveXml,
  styleItems,
} from './manifest-merge.ts'

const androidDir = resolve(import.meta.dirname, '../android')
const appId = capacitorConfig.appId ?? ''
const merged = (buildType: 'debug' | 'release') =>
  mergeManifests(appSource(androidDir, buildType), capacitorLibraries(androidDir), appId)

const ANDROID = 'http://schemas.android.com/apk/res/android'

/** The network security config of a build type: base cleartext flag and the hosts allowed plain HTTP. */
function networkSecurity(buildType: 'debug' | 'release') {
  const file = resolveXml(
    merged(buildType).application.networkSecurityConfig,
    appSource(androidDir, buildType).res,
  )
  if (!file) throw new Error('no network security config')
  const doc = parseXml(file)
  const base = doc.getElementsByTagName('base-config')[0]
  const cleartextHosts = [...doc.getElementsByTagName('domain-config')]
    .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
    .flatMap((config) => [...config.getElementsByTagName('domain')].map((d) => d.textContent?.trim()))
  const userCerts = [...doc.getElementsByTagName('certificates')].some(
    (c) => c.getAttribute('src') === 'user',
  )
  return {
    base: base?.getAttribute('cleartextTrafficPermitted'),
    cleartextHosts: cleartextHosts.sort(),
    userCerts,
  }
}

// What this models is the merge of the project's own modules: the app and the Capacitor libraries
// that capacitor.settings.gradle includes. The AndroidX libraries that Gradle resolves add a few
// entries of their own on top (docs/android.md lists them), so "exactly" here means exactly what
// the project declares, not the whole of the built APK's manifest.
describe("the shell's own modules as the manifest merger joins them", () => {
  const release = merged('release')

  it('includes every plugin the Gradle settings name', () => {
    const libraries = capacitorLibraries(androidDir).map((lib) => lib.manifest)
    expect(libraries.some((file) => file.includes('@capacitor/android/capacitor/'))).toBe(true)
    expect(libraries.some((file) => file.includes('@capacitor/haptics/'))).toBe(true)
    const included = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8').match(/^include /gm)
    // Beside them, the Cordova plugins' module once a sync has generated it.
    const plugins = libraries.filter((file) => !file.includes('capacitor-cordova-android-plugins'))
    expect(plugins).toHaveLength(included?.length ?? 0)
  })

  it('asks for exactly the permissions the features use', () => {
    expect(release.permissions).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.VIBRATE',
    ])
  })

  it('sees exactly the other apps it asks about (Android 11 package visibility)', () => {
    expect(release.queries).toEqual([
      'android.intent.action.DIAL scheme:tel',
      'android.intent.action.VIEW category:android.intent.category.BROWSABLE scheme:https',
      'android.intent.action.VIEW scheme:snssdk1128',
      'android.intent.action.VIEW scheme:tel',
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
      'android.support.customtabs.action.CustomTabsService',
    ])
  })

  it('exports only the launcher activity, locked to portrait', () => {
    const exported = release.components.filter((c) => c.exported !== 'false')
    expect(exported.map((c) => [c.kind, c.name, c.exported, c.filters])).toEqual([
      [
        'activity',
        '.MainActivity',
        'true',
        ['android.intent.action.MAIN category:android.intent.category.LAUNCHER'],
      ],
    ])
    const main = parseXml(appSource(androidDir, 'release').manifest).getElementsByTagName('activity')[0]
    expect(main?.getAttributeNS(ANDROID, 'screenOrientation')).toBe('sensorPortrait')
    // No other app's activity can join the app's task (task hijacking).
    expect(main?.getAttributeNS(ANDROID, 'taskAffinity')).toBe('')
  })

  it('keeps the page through a change of the system font size or display size', () => {
    const main = parseXml(appSource(androidDir, 'release').manifest).getElementsByTagName('activity')[0]
    const handled = (main?.getAttributeNS(ANDROID, 'configChanges') ?? '').split('|')
    expect(handled).toEqual(expect.arrayContaining(['fontScale', 'density', 'orientation', 'screenSize']))
  })

  it('shares files only through two providers: the photo capture folder and the cache', () => {
    const providers = release.components
      .filter((c) => c.kind === 'provider')
      .map(({ authorities, grantUriPermissions, paths }) => ({ authorities, grantUriPermissions, paths }))
    expect(providers).toEqual([
      {
        authorities: 'com.example.merchant.fileprovider',
        grantUriPermissions: 'true',
        paths: ['external-files-path Pictures/'],
      },
      {
        authorities: 'com.example.merchant.file.opener.provider',
        grantUriPermissions: 'true',
        paths: ['cache-path .'],
      },
    ])
  })

  it('keeps app data out of backups and device transfers', () => {
    expect(release.application.allowBackup).toBe('false')
    expect(release.application.fullBackupContent).toBe('false')
    const rules = resolveXml(release.application.dataExtractionRules, appSource(androidDir, 'release').res)
    expect(rules).toBeDefined()
    const doc = parseXml(rules ?? '')
    for (const section of ['cloud-backup', 'device-transfer']) {
      const el = doc.getElementsByTagName(section)[0]
      expect(el?.getElementsByTagName('include')).toHaveLength(0)
      const excluded = [...(el?.getElementsByTagName('exclude') ?? [])]
        .map((e) => e.getAttribute('domain'))
        .sort()
      expect(excluded, section).toEqual(['database', 'external', 'file', 'root', 'sharedpref'])
    }
  })

  it('allows no plain HTTP in a release build, and in a debug build only to the development hosts', () => {
    expect(release.application.usesCleartextTraffic).toBe('false')
    expect(networkSecurity('release')).toEqual({ base: 'false', cleartextHosts: [], userCerts: false })
    expect(networkSecurity('debug')).toEqual({
      base: 'false',
      cleartextHosts: ['10.0.2.2', '127.0.0.1', 'localhost'],
      userCerts: false,
    })
  })
})

describe('the merge', () => {
  const dir = mkdtempSync(join(tmpdir(), 'manifest-merge-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const write = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
    return join(dir, path)
  }
  const ns = 'xmlns:android="http://schemas.android.com/apk/res/android"'

  it('takes in what a library declares, and an app resource over a library one', () => {
    const app = write(
      'app/AndroidManifest.xml',
      `<manifest ${ns}><uses-permission android:name="android.permission.INTERNET"/><application android:allowBackup="false"/></manifest>`,
    )
    write('app/res/xml/lib_paths.xml', `<paths><cache-path name="c" path="."/></paths>`)
    const lib = write(
      'lib/AndroidManifest.xml',
      `<manifest ${ns}><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>
        <application android:allowBackup="true">
          <activity android:name=".Open" android:exported="true"><intent-filter><action android:name="x.OPEN"/></intent-filter></activity>
          <provider android:name=".P" android:authorities="\${applicationId}.lib" android:exported="false">
            <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/lib_paths"/>
          </provider>
        </application>
        <queries><package android:name="com.other"/></queries></manifest>`,
    )
    write('lib/res/xml/lib_paths.xml', `<paths><external-path name="all" path="."/></paths>`)
    const result = mergeManifests(
      { manifest: app, res: [join(dir, 'app/res')] },
      [{ manifest: lib, res: [join(dir, 'lib/res')] }],
      'com.x',
    )
    expect(result.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ])
    expect(result.queries).toEqual(['package:com.other'])
    expect(result.application).toEqual({ allowBackup: 'false' })
    expect(result.components.map((c) => [c.name, c.exported, c.authorities, c.paths])).toEqual([
      ['.Open', 'true', undefined, undefined],
      ['.P', 'false', 'com.x.lib', ['cache-path .']],
    ])
  })
})

describe("the shell's web view", () => {
  // Android's WebView scales text by the system's font size unless the app sets its own zoom;
  // merchants with the largest system font rely on that.
  it('keeps the text zoom that follows the system font size', () => {
    const sources = readdirSync(join(androidDir, 'app/src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(java|kt)$/.test(file))
      .map((file) => readFileSync(join(androidDir, 'app/src', file), 'utf8'))
    expect(sources.length).toBeGreaterThan(0)
    expect(sources.filter((code) => /setTextZoom|textZoom\s*=/.test(code))).toEqual([])
  })
})

describe("the shell's resources", () => {
  const release = appSource(androidDir, 'release')
  const all = [...release.res, ...capacitorLibraries(androidDir).flatMap((lib) => lib.res)]

  it("says in Chinese that a phone without any WebView cannot run the app, in place of Capacitor's English", () => {
    const text = resolveValue('string', 'no_webview_text', all)?.textContent ?? ''
    expect(text).toContain('Android System WebView')
    expect(text).toMatch(/[\u4e00-\u9fff]/)
    // Capacitor's own text is still in its library: the app's is the one the APK carries.
    const library = capacitorLibraries(androidDir).flatMap((lib) => lib.res)
    expect(resolveValue('string', 'no_webview_text', library)?.textContent).toMatch(/^This app requires/)
  })

  // With target SDK 35, Android 15 draws the app under the system bars. The WebView keeps out of
  // them (Capacitor's adjustMarginsForEdgeToEdge, checked with the synced config), and the bars
  // then show the theme: white like the title bars, with dark icons, on every Android version.
  it.each([
    ['values', '', { 'android:windowLightStatusBar': 'true' }],
    [
      'values-v27',
      'v27',
      { 'android:windowLightStatusBar': 'true', 'android:windowLightNavigationBar': 'true' },
    ],
  ])('keeps the system bars readable on the page (%s)', (_, qualifier, dark) => {
    const items = styleItems(resolveValue('style', 'AppTheme.NoActionBar', release.res, qualifier))
    expect(items).toMatchObject({
      'android:windowBackground': '@android:color/white',
      'android:statusBarColor': '@android:color/white',
      ...dark,
    })
    if (qualifier === 'v27') expect(items['android:navigationBarColor']).toBe('@android:color/white')
    const parent = resolveValue('style', 'AppTheme.NoActionBar', release.res, qualifier)?.getAttribute(
      'parent',
    )
    expect(parent).toBe('Theme.AppCompat.Light.NoActionBar')
  })
})
