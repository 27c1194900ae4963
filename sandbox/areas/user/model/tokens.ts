import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../../../core/store.ts'
import { findUserById, type UserRow } from './users.ts'

// Tokens are stored only as their SHA-256 hash; the clear text exists in the
// login answer and in the client's requests, nowhere else.

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
  )
  return token
}

/** The account of a token that is neither revoked nor unknown. */
export function liveTokenUser(db: Db, tokenHash: string): UserRow | undefined {
  const row = db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(tokenHash) as { user_id: number } | undefined
  return row && findUserById(db, row.user_id)
}

export function revokeTokenHash(db: Db, tokenHash: string, now: number): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    tokenHash,
  )
}

/** Revokes every live token of an account; answers how many there were. */
export function revokeUserTokens(db: Db, userId: number, now: number): number {
  return db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(now, userId).changes
}
