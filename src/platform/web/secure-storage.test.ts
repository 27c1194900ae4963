import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { secureStorageContract } from '../contracts/secure-storage.contract'
import { createWebSecureStorage, SECURE_DB } from './secure-storage'

let factory: IDBFactory

beforeEach(() => {
  factory = new IDBFactory()
})

function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(SECURE_DB.name)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function rawGet(store: string, key: string): Promise<unknown> {
  const db = await openRaw()
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).get(key)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  } finally {
    db.close()
  }
}

async function rawPut(store: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw()
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(store, 'readwrite')
      transaction.objectStore(store).put(value, key)
      transaction.oncomplete = () => resolve()
      transaction.onerror = () => reject(transaction.error)
    })
  } finally {
    db.close()
  }
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

secureStorageContract('web', () => createWebSecureStorage({ indexedDB: factory }))

describe('web secure storage', () => {
  it('stores only ciphertext, with a fresh IV each time', async () => {
    const storage = createWebSecureStorage({ indexedDB: factory })
    const secret = 'token-中文-0123456789abcdef'
    await storage.write('k', secret)
    const once = await rawGet(SECURE_DB.entryStore, 'k')
    await storage.write('k', secret)
    const twice = await rawGet(SECURE_DB.entryStore, 'k')

    expect(typeof once).toBe('string')
    expect(once).not.toEqual(twice)
    const plainBytes = new TextEncoder().encode(secret)
    for (const sealed of [once, twice] as string[]) {
      expect(sealed).not.toContain(secret)
      expect(Buffer.from(bytesOf(sealed)).includes(Buffer.from(plainBytes))).toBe(false)
    }
  })

  it('keeps a non-extractable AES-GCM key', async () => {
    await createWebSecureStorage({ indexedDB: factory }).write('k', 'v')
    const key = (await rawGet(SECURE_DB.keyStore, SECURE_DB.keyId)) as CryptoKey
    expect(key).toMatchObject({
      type: 'secret',
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
    })
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('uses one key when instances start at the same time', async () => {
    const [a, b] = [
      createWebSecureStorage({ indexedDB: factory }),
      createWebSecureStorage({ indexedDB: factory }),
    ]
    await Promise.all([a.write('a', 'from a'), b.write('b', 'from b')])
    const fresh = createWebSecureStorage({ indexedDB: factory })
    expect([await fresh.read('a'), await fresh.read('b')]).toEqual(['from a', 'from b'])
  })

  const damaged: [string, (sealed: Uint8Array) => unknown][] = [
    ['a flipped ciphertext bit', (s) => base64Of(s.map((b, i) => (i === s.length - 1 ? b ^ 1 : b)))],
    ['a flipped IV bit', (s) => base64Of(s.map((b, i) => (i === 0 ? b ^ 1 : b)))],
    ['a truncated value', (s) => base64Of(s.subarray(0, 20))],
    ['text that is not base64', () => '%%% not base64 %%%'],
    ['a value that is not text', () => 42],
  ]

  it.each(damaged)('rejects a read of %s', async (_, damage) => {
    const storage = createWebSecureStorage({ indexedDB: factory })
    await storage.write('k', 'secret value')
    const sealed = bytesOf((await rawGet(SECURE_DB.entryStore, 'k')) as string)
    await rawPut(SECURE_DB.entryStore, 'k', damage(sealed))
    await expect(storage.read('k')).rejects.toThrow(/secure storage entry "k"/)
  })

  it('does not open a value moved under another name', async () => {
    const storage = createWebSecureStorage({ indexedDB: factory })
    await storage.write('kAccountStateKey', 'secret value')
    await rawPut(SECURE_DB.entryStore, 'other', await rawGet(SECURE_DB.entryStore, 'kAccountStateKey'))
    await expect(storage.read('other')).rejects.toThrow(/cannot be decrypted/)
  })
})
