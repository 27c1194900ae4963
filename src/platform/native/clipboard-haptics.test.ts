import { beforeEach, describe, expect, it } from 'vitest'
import { clipboardContract } from '../contracts/clipboard.contract'
import { installFakeNative, NativeError } from './testing/fake-native'

const native = installFakeNative()
const { createNativeClipboard } = await import('./clipboard')
const { createNativeHaptics } = await import('./haptics')

beforeEach(() => {
  native.reset()
  native.handle('Clipboard', 'write', () => undefined)
})

clipboardContract('native', () => ({
  clipboard: createNativeClipboard(),
  copied: () => native.callsTo('Clipboard', 'write').map((options) => String(options.string)),
}))

describe('native haptics', () => {
  it('ticks with a light impact, also where the device has no vibrator', async () => {
    native.handle('Haptics', 'impact', () => {
      throw new NativeError('no vibrator')
    })
    const haptics = createNativeHaptics()
    haptics.tick()
    haptics.tick()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(native.callsTo('Haptics', 'impact')).toEqual([{ style: 'LIGHT' }, { style: 'LIGHT' }])
  })
})
