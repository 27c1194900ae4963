// Test and development helpers of sign-in, under /__sandbox:
// - GET  /codes/:phone: the latest login code of a number (also printed on the console);
// - POST /revoke-tokens/:phone: ends every live token of the number's account.
import { Hono } from 'hono'
import type { Deps } from '../../core/context.ts'
import { latestCode } from './model/codes.ts'
import { revokeUserTokens } from './model/tokens.ts'
import { findUserByPhone } from './model/users.ts'

export function userTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store

  app.get('/codes/:phone', (c) => {
    const phone = c.req.param('phone')
    const latest = latestCode(db, phone)
    return latest ? c.json({ phone, code: latest.code }) : c.json({ error: 'no code for this number' }, 404)
  })

  app.post('/revoke-tokens/:phone', (c) => {
    const phone = c.req.param('phone')
    const user = findUserByPhone(db, phone)
    if (!user) return c.json({ error: 'no account for this number' }, 404)
    return c.json({ phone, revoked: revokeUserTokens(db, user.id, deps.now()) })
  })

  return app
}
