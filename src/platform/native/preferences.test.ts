import { describe, expect, it } from 'vitest'
import { preferencesContract } from '../contracts/preferences.contract'
import { installFakeNative, NativeError } from './testing/fake-native'

const native = installFakeNative()
const { createNativePreferences } = await import('./preferences')

/** Answers the Preferences plugin from a fresh map, as its Android shared preferences. */
function preferenceStore(): Map<string, string> {
  native.reset()
  const store = new Map<string, string>()
  native.handle('Preferences', 'get', ({ key }) => ({ value: store.get(String(key)) ?? null }))
  native.handle('Preferences', 'set', ({ key, value }) => {
    store.set(String(key), String(value))
  })
  return store
}

preferencesContract('native', () => {
  const store = preferenceStore()
  return {
    open: (key) => createNativePreferences([key]),
    seed: (key, text) => store.set(key, text),
    stored: (key) => store.get(key) ?? null,
  }
})

describe('native preferences', () => {
  it('reads its keys once, before it is made, and answers from memory after', async () => {
    const store = preferenceStore()
    store.set('privacy_agreed4', 'true')
    const preferences = await createNativePreferences(['privacy_agreed4', 'other'])
    expect(native.callsTo('Preferences', 'get')).toEqual([{ key: 'privacy_agreed4' }, { key: 'other' }])
    store.set('privacy_agreed4', 'false')
    expect([preferences.getBool('privacy_agreed4'), preferences.getBool('other')]).toEqual([true, null])
    expect(native.callsTo('Preferences', 'get')).toHaveLength(2)
  })

  it('is made when a key cannot be read, and fails only the reads of that key', async () => {
    preferenceStore()
    native.handle('Preferences', 'get', ({ key }) => {
      if (key === 'privacy_agreed4') throw new NativeError('storage unavailable')
      return { value: 'false' }
    })
    const preferences = await createNativePreferences(['privacy_agreed4', 'other'])
    expect(() => preferences.getBool('privacy_agreed4')).toThrow('storage unavailable')
    expect(preferences.getBool('other')).toBe(false)
  })

  it('keeps the value it had when a write is refused', async () => {
    preferenceStore().set('privacy_agreed4', 'false')
    const preferences = await createNativePreferences(['privacy_agreed4'])
    native.handle('Preferences', 'set', () => {
      throw new NativeError('disk full')
    })
    await expect(preferences.setBool('privacy_agreed4', true)).rejects.toThrow('disk full')
    expect(preferences.getBool('privacy_agreed4')).toBe(false)
  })

  it('refuses a key that was not read when it was made', async () => {
    preferenceStore()
    const preferences = await createNativePreferences([])
    expect(() => preferences.getBool('privacy_agreed4')).toThrow(/not read at start-up/)
  })
})
