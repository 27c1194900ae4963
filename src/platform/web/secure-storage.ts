// Secure storage for the browser. Every value is sealed with AES-GCM under one
// 256-bit key that WebCrypto generated as non-extractable: page scripts can use
// the key but never read its bytes. The key object (structured-cloneable) and
// the sealed values live in one IndexedDB database; only entry names are kept
// in the clear. Each value is bound to its entry name as associated data, so a
// sealed value copied under another name does not open.

import type { SecureStorage } from '../ports'

/** Where the key and the sealed entries are kept. */
export const SECURE_DB = {
  name: 'korvane-secure',
  version: 1,
  keyStore: 'keys',
  entryStore: 'entries',
  keyId: 'aes-gcm-256',
} as const

const IV_BYTES = 12
const TAG_BYTES = 16

export interface WebSecureStorageOptions {
  /** The IndexedDB factory; the page's own unless given (tests pass an in-memory one). */
  indexedDB?: IDBFactory
  /** WebCrypto; the page's own unless given. */
  crypto?: Crypto
}

export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  return new WebSecureStorage(options)
}

class WebSecureStorage implements SecureStorage {
  readonly #options: WebSecureStorageOptions
  #db: Promise<IDBDatabase> | undefined
  #key: Promise<CryptoKey> | undefined

  constructor(options: WebSecureStorageOptions) {
    this.#options = options
  }

  async read(key: string): Promise<string | null> {
    const db = await this.#database()
    const stored: unknown = await transact(db, SECURE_DB.entryStore, 'readonly', (s) => s.get(key))
    if (stored === undefined) return null
    const sealed = typeof stored === 'string' ? fromBase64(stored) : undefined
    if (!sealed || sealed.length < IV_BYTES + TAG_BYTES) {
      throw new Error(`secure storage entry "${key}" is malformed`)
    }
    let plain: ArrayBuffer
    try {
      plain = await this.#crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES), additionalData: utf8(key) },
        await this.#cryptoKey(),
        sealed.subarray(IV_BYTES),
      )
    } catch {
      throw new Error(`secure storage entry "${key}" cannot be decrypted`)
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain)
    } catch {
      throw new Error(`secure storage entry "${key}" is not text`)
    }
  }

  async write(key: string, value: string): Promise<void> {
    const crypto = this.#crypto()
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      await this.#cryptoKey(),
      utf8(value),
    )
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength)
    sealed.set(iv)
    sealed.set(new Uint8Array(cipher), IV_BYTES)
    const db = await this.#database()
    await transact(db, SECURE_DB.entryStore, 'readwrite', (s) => s.put(toBase64(sealed), key))
  }

  async delete(key: string): Promise<void> {
    const db = await this.#database()
    await transact(db, SECURE_DB.entryStore, 'readwrite', (s) => s.delete(key))
  }

  async keys(): Promise<string[]> {
    const db = await this.#database()
    const keys: unknown = await transact(db, SECURE_DB.entryStore, 'readonly', (s) => s.getAllKeys())
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []
  }

  #crypto(): Crypto {
    return this.#options.crypto ?? globalThis.crypto
  }

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDatabase(this.#options.indexedDB ?? globalThis.indexedDB, () => {
      this.#db = undefined
    }).catch((error: unknown) => {
      this.#db = undefined
      throw error
    })
    return this.#db
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      this.#key = undefined
      throw error
    })
    return this.#key
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#database()
    const stored: unknown = await transact(db, SECURE_DB.keyStore, 'readonly', (s) => s.get(SECURE_DB.keyId))
    if (isAesKey(stored)) return stored
    const fresh = await this.#crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    try {
      // `add` refuses to overwrite, so when two tabs race the first key wins
      // and both use it; an unusable stored value is replaced.
      await transact(db, SECURE_DB.keyStore, 'readwrite', (s) =>
        stored === undefined ? s.add(fresh, SECURE_DB.keyId) : s.put(fresh, SECURE_DB.keyId),
      )
      return fresh
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error
      const winner: unknown = await transact(db, SECURE_DB.keyStore, 'readonly', (s) =>
        s.get(SECURE_DB.keyId),
      )
      if (!isAesKey(winner)) throw new Error('secure storage key is unusable')
      return winner
    }
  }
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false
  const key = value as Partial<CryptoKey>
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM'
}

function openDatabase(factory: IDBFactory | undefined, onClosed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) {
      reject(new Error('IndexedDB is not available'))
      return
    }
    const request = factory.open(SECURE_DB.name, SECURE_DB.version)
    request.onupgradeneeded = () => {
      const db = request.result
      for (const store of [SECURE_DB.keyStore, SECURE_DB.entryStore]) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
      }
    }
    request.onsuccess = () => {
      const db = request.result
      // Another tab upgrading the database asks this connection to let go.
      db.onversionchange = () => {
        db.close()
        onClosed()
      }
      db.onclose = onClosed
      resolve(db)
    }
    request.onerror = () => reject(request.error ?? new Error('cannot open secure storage'))
  })
}

/** Runs one request in its own transaction and settles when the transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode)
    const request = operation(transaction.objectStore(store))
    transaction.oncomplete = () => resolve(request.result)
    transaction.onerror = () =>
      reject(request.error ?? transaction.error ?? new Error('secure storage failed'))
    transaction.onabort = () => reject(transaction.error ?? new Error('secure storage transaction aborted'))
  })
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text)
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  let binary: string
  try {
    binary = atob(text)
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
