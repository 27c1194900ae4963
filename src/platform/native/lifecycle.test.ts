import { beforeEach, describe, expect, it } from 'vitest'
import { lifecycleContract } from '../contracts/lifecycle.contract'
import { installFakeNative } from './testing/fake-native'

const native = installFakeNative()
const { createNativeLifecycle } = await import('./lifecycle')

/** Lets the plugins' calls (listener registrations among them) reach the fake. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  native.reset()
  native.handle('App', 'exitApp', () => undefined)
})

lifecycleContract('native', () => ({
  lifecycle: createNativeLifecycle(),
  show: async (visible) => {
    await settle()
    native.emit('App', 'appStateChange', { isActive: visible })
    await settle()
  },
}))

describe('native lifecycle', () => {
  it('exits through the App plugin', async () => {
    expect(createNativeLifecycle().exit()).toBe(true)
    await settle()
    expect(native.callsTo('App', 'exitApp')).toHaveLength(1)
  })

  it('takes over the back button: the latest listener gets each press, and with none the app exits', async () => {
    const lifecycle = createNativeLifecycle()
    await settle()
    // Listening from the start keeps the shell's own back action (history, or nothing) from running.
    expect(native.listenerCount('App', 'backButton')).toBe(1)
    const presses: string[] = []
    const stopRouter = lifecycle.onBackButton(() => presses.push('router'))
    const stopScanner = lifecycle.onBackButton(() => presses.push('scanner'))

    native.emit('App', 'backButton', { canGoBack: true })
    stopScanner()
    native.emit('App', 'backButton', { canGoBack: false })
    stopRouter()
    await settle()
    expect(native.callsTo('App', 'exitApp')).toHaveLength(0)

    native.emit('App', 'backButton', { canGoBack: false })
    await settle()
    expect(presses).toEqual(['scanner', 'router'])
    expect(native.callsTo('App', 'exitApp')).toHaveLength(1)
  })
})
