import { beforeEach, describe, expect, it } from 'vitest'
import { appInfoContract } from '../contracts/app-info.contract'
import { installFakeNative } from './testing/fake-native'

const native = installFakeNative()
const { createNativeAppInfo } = await import('./app-info')

beforeEach(() => {
  native.reset()
  native.handle('App', 'getInfo', () => ({
    name: 'Korvane2.0商家版',
    id: 'com.example.merchant',
    build: '7',
    version: '2.0.1',
  }))
  native.handle('Device', 'getInfo', () => ({
    name: 'phone',
    model: '22081212C',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '13',
    androidSDKVersion: 33,
    manufacturer: 'Xiaomi',
    isVirtual: false,
    webViewVersion: '120.0',
  }))
})

appInfoContract('native', createNativeAppInfo)

describe('native app info', () => {
  it('takes the package from the installed app and the device from Android', async () => {
    const info = createNativeAppInfo()
    expect(await info.packageInfo()).toEqual({
      appName: 'Korvane2.0商家版',
      packageName: 'com.example.merchant',
      version: '2.0.1',
      buildNumber: '7',
    })
    expect(await info.deviceInfo()).toEqual({ release: '13', model: '22081212C' })
    expect(info.transportMaySetUserAgent).toBe(true)
  })
})
