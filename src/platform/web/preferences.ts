// Plain preferences in localStorage. Truth values are kept as the texts
// "true" and "false"; anything else under a key is reported as unreadable.

import type { Preferences } from '../ports'

/**
 * `storage` is looked up on each call, so a browser that refuses localStorage fails the call (a read
 * throws, a write rejects) instead of failing at start-up.
 */
export function createWebPreferences(storage: () => Storage = () => globalThis.localStorage): Preferences {
  return {
    getBool(key) {
      const text = storage().getItem(key)
      if (text === null) return null
      if (text === 'true') return true
      if (text === 'false') return false
      throw new Error(`preference "${key}" does not hold a truth value`)
    },
    async setBool(key, value) {
      storage().setItem(key, value ? 'true' : 'false')
    },
  }
}
