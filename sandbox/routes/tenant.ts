// The signed-in merchant's store (the platform calls it a tenant).
import { Hono } from 'hono'
import { requireAuth } from '../auth.ts'
import type { AuthEnv, Deps } from '../context.ts'
import { ok } from '../envelope.ts'
import { findTenantByUser, tenantJson } from '../model/tenants.ts'
import { requestOrigin } from '../urls.ts'

export function tenantRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  app.use('/tenant/mallTenants/*', requireAuth(deps))

  app.get('/tenant/mallTenants/getCurrentTenantInfo', (c) => {
    const user = c.get('user')
    const tenant = findTenantByUser(db, user.id)
    return ok(c, tenant ? tenantJson(tenant, user.phone, requestOrigin(c.req.url)) : null)
  })

  return app
}
