import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '../foundation/logger'
import { choosePlatform, insideShell } from './choose'
import { installFakeNative } from './native/testing/fake-native'
import type { Platform } from './ports'

const shell = { Capacitor: { isNativePlatform: () => true } }
const preferenceKeys = ['privacy_agreed4']

afterEach(() => {
  vi.restoreAllMocks()
})

describe('choosing the platform at start-up', () => {
  it.each([
    ['no Capacitor global', {}],
    ['a Capacitor global of the web', { Capacitor: { isNativePlatform: () => false } }],
    ['a Capacitor global without the question', { Capacitor: {} }],
  ])('makes the browser platform at once, loading nothing, for %s', (_, global) => {
    const loadNative = vi.fn()
    const chosen = choosePlatform({ preferenceKeys, global, loadNative })
    expect(chosen).not.toBeInstanceOf(Promise)
    expect((chosen as Platform).appInfo.transportMaySetUserAgent).toBe(false)
    expect(loadNative).not.toHaveBeenCalled()
    expect(insideShell(global)).toBe(false)
  })

  it("inside the shell loads the shell's facilities and hands them the preference keys", async () => {
    const native = { appInfo: { transportMaySetUserAgent: true } } as Platform
    const createNativePlatform = vi.fn(async () => native)
    const chosen = choosePlatform({
      preferenceKeys,
      global: shell,
      loadNative: async () => ({ createNativePlatform }),
    })
    expect(chosen).toBeInstanceOf(Promise)
    expect(await chosen).toBe(native)
    expect(createNativePlatform).toHaveBeenCalledWith({ preferenceKeys })
  })

  it("falls back to the browser's facilities with a warning when the shell's fail to load", async () => {
    const lines: string[] = []
    const previous = setLogSink((level, message) => lines.push(`${level}: ${message}`))
    try {
      const chosen = await choosePlatform({
        preferenceKeys,
        global: shell,
        loadNative: () => Promise.reject(new Error('chunk failed')),
      })
      expect(chosen.appInfo.transportMaySetUserAgent).toBe(false)
      expect(lines).toEqual([expect.stringMatching(/^warning: .*failed to load.*chunk failed/)])
    } finally {
      setLogSink(previous)
    }
  })

  it("in the shell's web view loads the native chunk, with the consent flag already read and the App plugin behind exit", async () => {
    const native = installFakeNative()
    native.handle('Preferences', 'get', ({ key }) => ({ value: key === 'privacy_agreed4' ? 'true' : null }))
    const chosen = choosePlatform({ preferenceKeys })
    expect(chosen).toBeInstanceOf(Promise)
    const platform = await chosen
    expect(platform.appInfo.transportMaySetUserAgent).toBe(true)
    expect(platform.preferences.getBool('privacy_agreed4')).toBe(true)
    native.handle('App', 'exitApp', () => undefined)
    expect(platform.lifecycle.exit()).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(native.callsTo('App', 'exitApp')).toHaveLength(1)
  })
})
