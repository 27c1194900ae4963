import { beforeEach, describe, expect, it } from 'vitest'
import { secureStorageContract } from '../contracts/secure-storage.contract'
import { installFakeNative, NativeError } from './testing/fake-native'

const native = installFakeNative()
const { createNativeSecureStorage } = await import('./secure-storage')

/** What the plugin's Android side keeps: the values under their prefixed keys (it seals them itself). */
let sealed: Map<string, string>

beforeEach(() => {
  native.reset()
  sealed = new Map()
  native.handle('SecureStorage', 'internalSetItem', ({ prefixedKey, data }) => {
    sealed.set(String(prefixedKey), String(data))
  })
  native.handle('SecureStorage', 'internalGetItem', ({ prefixedKey }) => ({
    data: sealed.get(String(prefixedKey)) ?? null,
  }))
  native.handle('SecureStorage', 'internalRemoveItem', ({ prefixedKey }) => ({
    success: sealed.delete(String(prefixedKey)),
  }))
  native.handle('SecureStorage', 'getPrefixedKeys', ({ prefix }) => ({
    keys: [...sealed.keys()].filter((key) => key.startsWith(String(prefix))),
  }))
})

secureStorageContract('native', createNativeSecureStorage)

describe('native secure storage', () => {
  it('hands the Keystore plugin the text itself, not a JSON encoding of it', async () => {
    await createNativeSecureStorage().write('kAccountStateKey', '{"token":"t"}')
    expect(native.callsTo('SecureStorage', 'internalSetItem')).toEqual([
      expect.objectContaining({ prefixedKey: 'capacitor-storage_kAccountStateKey', data: '{"token":"t"}' }),
    ])
  })

  it('rejects a read the Keystore cannot open, naming the entry', async () => {
    native.handle('SecureStorage', 'internalGetItem', () => {
      throw new NativeError('An OS error occurred (AEADBadTagException)', 'osError')
    })
    await expect(createNativeSecureStorage().read('kAccountStateKey')).rejects.toThrow(
      'secure storage entry "kAccountStateKey" cannot be read',
    )
  })

  it('rejects a write the Keystore refuses', async () => {
    native.handle('SecureStorage', 'internalSetItem', () => {
      throw new NativeError('An OS error occurred (KeyStoreException)', 'osError')
    })
    await expect(createNativeSecureStorage().write('k', 'v')).rejects.toThrow(/OS error/)
  })
})
