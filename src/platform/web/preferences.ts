// Plain preferences in localStorage. Truth values are kept as the texts
// "true" and "false"; anything else under a key is reported as unreadable.

import type { Preferences } from '../ports'
import { readTruthText, truthText } from '../truth-text'

/**
 * `storage` is looked up on each call, so a browser that refuses localStorage fails the call (a read
 * throws, a write rejects) instead of failing at start-up.
 */
export function createWebPreferences(storage: () => Storage = () => globalThis.localStorage): Preferences {
  return {
    getBool(key) {
      return readTruthText(key, storage().getItem(key))
    },
    async setBool(key, value) {
      storage().setItem(key, truthText(value))
    },
  }
}
