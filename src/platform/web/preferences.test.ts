import { describe, expect, it } from 'vitest'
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

describe('web preferences', () => {
  it('keeps truth values as "true" and "false"', async () => {
    const storage = memoryStorage()
    const preferences = createWebPreferences(() => storage)
    expect(preferences.getBool('privacy_agreed4')).toBeNull()
    for (const value of [true, false]) {
      await preferences.setBool('privacy_agreed4', value)
      expect(storage.getItem('privacy_agreed4')).toBe(String(value))
      expect(preferences.getBool('privacy_agreed4')).toBe(value)
    }
  })

  it.each(['1', 'TRUE', '', 'yes'])('refuses the stored text %j', (text) => {
    const storage = memoryStorage()
    storage.setItem('privacy_agreed4', text)
    expect(() => createWebPreferences(() => storage).getBool('privacy_agreed4')).toThrow(/privacy_agreed4/)
  })

  it('fails the call when the browser refuses localStorage', async () => {
    const preferences = createWebPreferences(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => preferences.getBool('privacy_agreed4')).toThrow('denied')
    await expect(preferences.setBool('privacy_agreed4', true)).rejects.toThrow('denied')
  })
})
