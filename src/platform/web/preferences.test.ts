import { describe, expect, it } from 'vitest'
import { preferencesContract } from '../contracts/preferences.contract'
import { createWebPreferences } from './preferences'

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => items.delete(key),
    setItem: (key, value) => items.set(key, String(value)),
  }
}

preferencesContract('web', () => {
  const storage = memoryStorage()
  return {
    open: async () => createWebPreferences(() => storage),
    seed: (key, text) => storage.setItem(key, text),
    stored: (key) => storage.getItem(key),
  }
})

describe('web preferences', () => {
  it('fails the call when the browser refuses localStorage', async () => {
    const preferences = createWebPreferences(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => preferences.getBool('privacy_agreed4')).toThrow('denied')
    await expect(preferences.setBool('privacy_agreed4', true)).rejects.toThrow('denied')
  })
})
