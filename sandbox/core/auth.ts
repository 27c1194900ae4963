import { createHash, randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { AuthEnv, Deps } from './context.ts'
import { unauthorized } from './envelope.ts'
import { findUserById } from './model/users.ts'
import type { Db } from './store.ts'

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

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header ?? '')
  return match?.[1] ?? null
}

/** Lets a request through only with a live token; sets `user` and `tokenHash`. */
export function requireAuth(deps: Deps): MiddlewareHandler<AuthEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'))
    if (token === null) return unauthorized(c)
    const tokenHash = hashToken(token)
    const row = deps.store.db
      .prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND revoked_at IS NULL')
      .get(tokenHash) as { user_id: number } | undefined
    const user = row && findUserById(deps.store.db, row.user_id)
    if (!user) return unauthorized(c)
    c.set('user', user)
    c.set('tokenHash', tokenHash)
    await next()
  }
}
