// What every preference store does, run against each implementation by its own test file.

import { describe, expect, it } from 'vitest'
import type { Preferences } from '../ports'

export interface PreferencesHarness {
  /** A store over the test's backing store (a launch of the app), able to read `key`. */
  open(key: string): Promise<Preferences>
  /** Puts raw text into the backing store, as an earlier version or another app might have. */
  seed(key: string, text: string): void
  /** The raw text the backing store holds under `key`. */
  stored(key: string): string | null
}

/** `harness` is made afresh for each test, over an empty backing store. */
export function preferencesContract(name: string, harness: () => PreferencesHarness): void {
  const key = 'privacy_agreed4'

  describe(`${name} preferences`, () => {
    it('answers null for a flag never stored', async () => {
      expect((await harness().open(key)).getBool(key)).toBeNull()
    })

    it('keeps truth values as "true" and "false", answered at once and in a later launch', async () => {
      const store = harness()
      const preferences = await store.open(key)
      for (const value of [true, false]) {
        await preferences.setBool(key, value)
        expect(preferences.getBool(key)).toBe(value)
        expect(store.stored(key)).toBe(String(value))
        expect((await store.open(key)).getBool(key)).toBe(value)
      }
    })

    it.each(['1', 'TRUE', '', 'yes'])('refuses the stored text %j, naming the key', async (text) => {
      const store = harness()
      store.seed(key, text)
      const preferences = await store.open(key)
      expect(() => preferences.getBool(key)).toThrow(/privacy_agreed4/)
    })
  })
}
