// What every secure storage does, run against each implementation by its own test file.

import { describe, expect, it } from 'vitest'
import type { SecureStorage } from '../ports'

/**
 * `open` gives a storage over the test's backing store: two storages opened in one test share it
 * (as two launches of the app do), and the test file empties it between tests.
 */
export function secureStorageContract(name: string, open: () => SecureStorage): void {
  describe(`${name} secure storage`, () => {
    it('answers null for a key never written', async () => {
      expect(await open().read('kAccountStateKey')).toBeNull()
    })

    it.each([
      ['JSON text', JSON.stringify({ token: 'tk-81aa', roles: ['店长'] })],
      ['digits', '1700000000000'],
      ['the empty text', ''],
      ['text beyond the basic plane', '验证码 🚗 \u0000 end'],
    ])('reads back %s as written, also in a later launch', async (_, value) => {
      const first = open()
      await first.write('kAccountStateKey', value)
      expect(await first.read('kAccountStateKey')).toBe(value)
      expect(await open().read('kAccountStateKey')).toBe(value)
    })

    it('keeps each key apart, overwrites a key, and forgets a deleted one only', async () => {
      const storage = open()
      await storage.write('kAccountStateKey', 'first')
      await storage.write('PhoneCodeCountDown_13800000000', '1700000000000')
      await storage.write('kAccountStateKey', 'second')
      expect(await storage.read('kAccountStateKey')).toBe('second')

      await storage.delete('kAccountStateKey')
      await storage.delete('never written')
      expect(await open().read('kAccountStateKey')).toBeNull()
      expect(await open().read('PhoneCodeCountDown_13800000000')).toBe('1700000000000')
    })

    it('lists the keys of the stored entries, also in a later launch', async () => {
      expect(await open().keys()).toEqual([])
      const storage = open()
      await storage.write('kAccountStateKey', 'a')
      await storage.write('PhoneCodeCountDown_5f1e', '1700000000000')
      await storage.delete('kAccountStateKey')
      expect((await open().keys()).sort()).toEqual(['PhoneCodeCountDown_5f1e'])
    })
  })
}
