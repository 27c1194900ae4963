// Secure storage in the Android shell: each value is sealed with AES-GCM under its own key that
// the Android Keystore generates and keeps (the key never leaves it); the sealed values live in
// the app's private shared preferences. Values go in and out as the text they are.

import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage'
import type { SecureStorage } from '../ports'

export function createNativeSecureStorage(): SecureStorage {
  return {
    async read(key) {
      let stored: unknown
      try {
        stored = await KeystoreStorage.getItem(key)
      } catch (error) {
        // A Keystore that lost its key (a restored backup, a reset lock screen) cannot open the value.
        throw new Error(`secure storage entry "${key}" cannot be read`, { cause: error })
      }
      if (stored === null) return null
      if (typeof stored !== 'string') throw new Error(`secure storage entry "${key}" is not text`)
      return stored
    },
    async write(key, value) {
      await KeystoreStorage.setItem(key, value)
    },
    async delete(key) {
      await KeystoreStorage.removeItem(key)
    },
    async keys() {
      return KeystoreStorage.keys()
    },
  }
}
