import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type FakeNative, installFakeNative, NativeError } from './fake-native'

let native: FakeNative
let plugins: {
  App: typeof import('@capacitor/app').App
  Preferences: typeof import('@capacitor/preferences').Preferences
  SecureStorage: typeof import('@aparajita/capacitor-secure-storage').SecureStorage
  Capacitor: typeof import('@capacitor/core').Capacitor
}

beforeAll(async () => {
  native = installFakeNative()
  plugins = {
    App: (await import('@capacitor/app')).App,
    Preferences: (await import('@capacitor/preferences')).Preferences,
    SecureStorage: (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
    Capacitor: (await import('@capacitor/core')).Capacitor,
  }
})

beforeEach(() => native.reset())

describe('fake native side', () => {
  it('makes Capacitor see the Android shell', () => {
    expect(plugins.Capacitor.getPlatform()).toBe('android')
    expect(plugins.Capacitor.isNativePlatform()).toBe(true)
    expect(plugins.Capacitor.isPluginAvailable('Preferences')).toBe(true)
  })

  it('answers a plugin call with what its handler returns, and records the call', async () => {
    native.handle('Preferences', 'get', ({ key }) => ({ value: key === 'privacy_agreed4' ? 'true' : null }))
    expect(await plugins.Preferences.get({ key: 'privacy_agreed4' })).toEqual({ value: 'true' })
    expect(await plugins.Preferences.get({ key: 'other' })).toEqual({ value: null })
    expect(native.callsTo('Preferences', 'get')).toEqual([{ key: 'privacy_agreed4' }, { key: 'other' }])
  })

  it('rejects with the message and code the handler throws, and for a method nobody answers', async () => {
    native.handle('App', 'getInfo', () => {
      throw new NativeError('Unable to get App Info', 'E1')
    })
    await expect(plugins.App.getInfo()).rejects.toMatchObject({
      message: 'Unable to get App Info',
      code: 'E1',
    })
    await expect(plugins.App.getState()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' })
  })

  it("runs a plugin's own JavaScript layer in front of its native methods", async () => {
    native.handle('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({
      data: `stored under ${prefixedKey}`,
    }))
    expect(await plugins.SecureStorage.getItem('k')).toBe('stored under capacitor-storage_k')
  })

  it('delivers events to listeners until they are removed', async () => {
    const seen: unknown[] = []
    const handle = await plugins.App.addListener('backButton', (event) => seen.push(event))
    expect(native.listenerCount('App', 'backButton')).toBe(1)
    expect(native.emit('App', 'backButton', { canGoBack: false })).toBe(1)
    expect(native.emit('App', 'appStateChange', { isActive: true })).toBe(0)
    await handle.remove()
    expect(native.listenerCount('App', 'backButton')).toBe(0)
    expect(native.emit('App', 'backButton', { canGoBack: true })).toBe(0)
    expect(seen).toEqual([{ canGoBack: false }])
  })
})
