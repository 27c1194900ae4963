// Endpoints for tests and development only; the app never calls them. They
// live outside the API path so that nothing can mistake them for platform API.
import { Hono } from 'hono'
import { revokeUserTokens } from '../auth.ts'
import type { Deps } from '../context.ts'
import { latestCode } from '../model/codes.ts'
import { findUserByPhone } from '../model/users.ts'

export function testingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store

  app.get('/codes/:phone', (c) => {
    const phone = c.req.param('phone')
    const latest = latestCode(db, phone)
    return latest ? c.json({ phone, code: latest.code }) : c.json({ error: 'no code for this number' }, 404)
  })

  app.post('/reset', (c) => {
    deps.store.reset()
    deps.log('[sandbox] data reset to the seed')
    return c.json({ reset: true })
  })

  app.post('/revoke-tokens/:phone', (c) => {
    const phone = c.req.param('phone')
    const user = findUserByPhone(db, phone)
    if (!user) return c.json({ error: 'no account for this number' }, 404)
    return c.json({ phone, revoked: revokeUserTokens(db, user.id, deps.now()) })
  })

  return app
}
