import { randomInt } from 'node:crypto'
import type { Db } from '../../../core/store.ts'

export type CodeChannel = 'sms' | 'voice'

export interface CodeRow {
  id: number
  phone: string
  code: string
  channel: CodeChannel
  issued_at: number
  expires_at: number
  used_at: number | null
}

export function latestCode(db: Db, phone: string): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, phone, code, channel, issued_at, expires_at, used_at
       FROM login_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone) as CodeRow | undefined
}

export function issueCode(db: Db, phone: string, channel: CodeChannel, now: number, ttlMs: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO login_codes (phone, code, channel, issued_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(phone, code, channel, now, now + ttlMs)
  return code
}

/**
 * Consumes `code` when it is the number's latest code, unused and not expired.
 * Only the latest code counts: asking for a new one voids the earlier ones.
 */
export function consumeCode(db: Db, phone: string, code: string, now: number): boolean {
  const latest = latestCode(db, phone)
  if (latest === undefined || latest.used_at !== null || latest.expires_at <= now || latest.code !== code) {
    return false
  }
  db.prepare('UPDATE login_codes SET used_at = ? WHERE id = ?').run(now, latest.id)
  return true
}
