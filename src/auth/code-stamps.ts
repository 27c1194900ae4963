// The resend stamps of the code countdown: for each number, the time a code was last sent to it,
// kept in secure storage so that the countdown survives a restart. Secure storage seals the values
// but keeps the names of its entries in the clear, so no name holds a phone number: an entry is
// "PhoneCodeCountDown_" followed by the SHA-256 of the number with a salt, a random secret of this
// installation that is itself kept, sealed, in secure storage. A stamp older than the countdown
// serves no purpose: it is removed when it is read, and a sweep removes every such entry, and the
// entries of an earlier version that named the number itself.

import { logger } from '../foundation/logger'
import { sha256Hex } from '../foundation/sha256'
import { platform, type SecureStorage } from '../platform'

export const STAMP_KEY_PREFIX = 'PhoneCodeCountDown_'
/** The entry of the salt (not under the stamps' prefix, so a sweep leaves it). */
export const STAMP_SALT_KEY = 'PhoneCodeCountDownSalt'
/** How long a stamp holds back a new code, in seconds. */
export const RESEND_SECONDS = 60

/** An entry of an earlier version: the prefix and the number itself. */
const CLEAR_KEY = new RegExp(`^${STAMP_KEY_PREFIX}(1\\d{10})$`)

/** Each storage's salt, read (or made and stored) on first use. */
const salts = new WeakMap<SecureStorage, Promise<string>>()

function stampSalt(): Promise<string> {
  const storage = platform().secureStorage
  let salt = salts.get(storage)
  if (!salt) {
    salt = (async () => {
      const stored = await storage.read(STAMP_SALT_KEY)
      if (stored !== null && /^[0-9a-f]{32}$/.test(stored)) return stored
      const fresh = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('')
      await storage.write(STAMP_SALT_KEY, fresh)
      return fresh
    })()
    salts.set(storage, salt)
    // A failed read is tried again next time.
    salt.catch(() => salts.delete(storage))
  }
  return salt
}

/** The entry name of a number's stamp. */
export async function stampKey(phone: string): Promise<string> {
  return STAMP_KEY_PREFIX + sha256Hex(`${await stampSalt()}:${phone}`)
}

/** The whole seconds since a stamp's time; a text that is no number counts as the epoch. */
export function stampAge(stamp: string, now: number): number {
  const sent = /^-?\d+$/.test(stamp) ? Number.parseInt(stamp, 10) : 0
  return Math.trunc((now - sent) / 1000)
}

/** The stamp of a number, or null when none holds back a code any more (an expired one is removed). */
export async function readStamp(phone: string, now: number = Date.now()): Promise<string | null> {
  const storage = platform().secureStorage
  const key = await stampKey(phone)
  const stamp = await storage.read(key)
  if (stamp !== null && stampAge(stamp, now) >= RESEND_SECONDS) {
    await storage.delete(key).catch(() => {})
    return null
  }
  return stamp
}

export async function writeStamp(phone: string, at: number): Promise<void> {
  await platform().secureStorage.write(await stampKey(phone), String(at))
}

/**
 * Removes every stamp that no longer holds back a code, and every entry that names a number; one of
 * those still running moves under its hashed name. Never fails.
 */
export async function sweepStamps(now: number = Date.now()): Promise<void> {
  const storage = platform().secureStorage
  try {
    for (const key of await storage.keys()) {
      if (!key.startsWith(STAMP_KEY_PREFIX)) continue
      const stamp = await storage.read(key).catch(() => null)
      const running = stamp !== null && stampAge(stamp, now) < RESEND_SECONDS
      const clear = CLEAR_KEY.exec(key)
      if (clear && running) await storage.write(await stampKey(clear[1]!), stamp)
      if (clear || !running) await storage.delete(key)
    }
  } catch (error) {
    logger.warning(`countdown stamps not swept: ${String(error)}`)
  }
}
