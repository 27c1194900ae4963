import type { MiddlewareHandler } from 'hono'
import { hashToken, liveTokenUser } from '../areas/user/model/tokens.ts'
import type { AuthEnv, Deps } from './context.ts'
import { unauthorized } from './envelope.ts'

// The bearer check of every API path that needs a login. Tokens are the user
// area's (kept only as SHA-256 hashes); this file only reads them.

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
    const user = liveTokenUser(deps.store.db, tokenHash)
    if (!user) return unauthorized(c)
    c.set('user', user)
    c.set('tokenHash', tokenHash)
    await next()
  }
}
