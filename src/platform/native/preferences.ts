// Plain preferences in the Android shell, kept by the Preferences plugin (the app's private
// shared preferences) as the texts "true" and "false", as on the web. The store answers
// asynchronously while the port answers at once, so the few keys the app reads are read before
// the platform is installed and then answered from memory; writes go through to the store.

import { Preferences as Store } from '@capacitor/preferences'
import type { Preferences } from '../ports'
import { readTruthText, truthText } from '../truth-text'

type Entry = { text: string | null } | { error: unknown }

/** Reads `keys` first; a key that fails to read fails each of its reads, not the start-up. */
export async function createNativePreferences(keys: readonly string[]): Promise<Preferences> {
  const entries = new Map<string, Entry>()
  await Promise.all(
    keys.map(async (key) => {
      try {
        const { value } = await Store.get({ key })
        entries.set(key, { text: value })
      } catch (error) {
        entries.set(key, { error })
      }
    }),
  )
  return {
    getBool(key) {
      const entry = entries.get(key)
      if (!entry) throw new Error(`preference "${key}" was not read at start-up`)
      if ('error' in entry) throw entry.error
      return readTruthText(key, entry.text)
    },
    async setBool(key, value) {
      const text = truthText(value)
      await Store.set({ key, value: text })
      entries.set(key, { text })
    },
  }
}
