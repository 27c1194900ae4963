import { describe, expect, it } from 'vitest'
import { appBuildNumber, appVersion } from '../../settings'
import { appInfoContract } from '../contracts/app-info.contract'
import { createWebAppInfo, webDeviceInfo } from './app-info'

appInfoContract('web', createWebAppInfo)

describe('web app info', () => {
  it('names the package and takes its version from the build', async () => {
    expect(await createWebAppInfo().packageInfo()).toEqual({
      appName: 'Korvane2.0商家版',
      packageName: 'com.example.merchant',
      version: appVersion,
      buildNumber: appBuildNumber,
    })
  })

  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 13; SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'Linux armv8l',
      { release: '13', model: 'SM-S908B' },
    ],
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 12; 22081212C Build/SKQ1.220303.001; wv) AppleWebKit/537.36 Version/4.0 Chrome/119 Mobile Safari/537.36',
      'Linux aarch64',
      { release: '12', model: '22081212C' },
    ],
    [
      'an old Android browser with a locale',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; MI 3 Build/KOT49H) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30',
      'Linux armv7l',
      { release: '4.4.2', model: 'MI 3' },
    ],
    [
      'a HarmonyOS phone',
      'Mozilla/5.0 (Linux; Android 10; HarmonyOS; ELS-AN00; HMSCore 6.11) AppleWebKit/537.36 Chrome/99 Mobile Safari/537.36',
      'Linux aarch64',
      { release: '10', model: 'ELS-AN00' },
    ],
    [
      'an Android browser that names no model',
      'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/121 Mobile Safari/537.36',
      'Linux armv8l',
      { release: '14', model: 'Linux armv8l' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      'Linux x86_64',
      { release: 'web', model: 'Linux x86_64' },
    ],
    [
      'a browser that hides its platform',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      '',
      { release: 'web', model: 'browser' },
    ],
  ])('reads the device of %s', (_, userAgent, platform, expected) => {
    expect(webDeviceInfo({ userAgent, platform })).toEqual(expected)
  })
})
