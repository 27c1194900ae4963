// Endpoints for tests and development only; the app never calls them. They
// live outside the API path so that nothing can mistake them for platform API.
import { Hono } from 'hono'
import { revokeUserTokens } from '../auth.ts'
import type { Deps } from '../context.ts'
import { latestCode } from '../model/codes.ts'
import { deleteTenantOfUser, findTenantByUser, putTenantOfUser } from '../model/tenants.ts'
import { createUser, findUserByPhone } from '../model/users.ts'
import { isStoreState, STORE_STATES, storeRecordFor } from '../store-states.ts'
import { appVersionTestingRoutes } from './app-version.ts'
import { orderTestingRoutes } from './orders.ts'

export function testingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store

  app.get('/codes/:phone', (c) => {
    const phone = c.req.param('phone')
    const latest = latestCode(db, phone)
    return latest ? c.json({ phone, code: latest.code }) : c.json({ error: 'no code for this number' }, 404)
  })

  // The version file of the calling browser: {"corruptMd5": true} states a wrong MD5, false the right one.
  app.route('/', appVersionTestingRoutes())

  // A store's orders and their codes; more orders for a store (see routes/orders.ts).
  app.route('/', orderTestingRoutes(deps))

  app.post('/reset', (c) => {
    deps.store.reset()
    deps.faults.clear()
    deps.log('[sandbox] data reset to the seed')
    return c.json({ reset: true })
  })

  app.post('/revoke-tokens/:phone', (c) => {
    const phone = c.req.param('phone')
    const user = findUserByPhone(db, phone)
    if (!user) return c.json({ error: 'no account for this number' }, 404)
    return c.json({ phone, revoked: revokeUserTokens(db, user.id, deps.now()) })
  })

  // Puts the store of a number (its account is created when missing) into a review state:
  // {"state": "none" | "reviewing" | "approved" | "approved-incomplete" | "rejected" | "rejected-no-reason"}.
  app.post('/tenants/:phone', async (c) => {
    const phone = c.req.param('phone')
    const body: unknown = await c.req.json().catch(() => null)
    const state = (body as { state?: unknown } | null)?.state
    if (!/^1[3-9]\d{9}$/.test(phone) || !isStoreState(state)) {
      return c.json({ error: `expected a mobile number and a state of ${STORE_STATES.join(', ')}` }, 400)
    }
    const user = findUserByPhone(db, phone) ?? createUser(db, { phone }, deps.now())
    if (state === 'none') {
      deleteTenantOfUser(db, user.id)
      return c.json({ phone, state, tenantId: null })
    }
    const createTime = new Date(deps.now()).toISOString().slice(0, 19).replace('T', ' ')
    const tenantId = putTenantOfUser(db, user.id, storeRecordFor(state), createTime)
    return c.json({ phone, state, tenantId: String(tenantId) })
  })

  // The next detail updates of a number's store fail: {"count": n} (0 ends it).
  app.post('/tenants/:phone/refuse-updates', async (c) => {
    const body: unknown = await c.req.json().catch(() => null)
    const count = (body as { count?: unknown } | null)?.count
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return c.json({ error: 'expected {"count": n} with n a whole number' }, 400)
    }
    const user = findUserByPhone(db, c.req.param('phone'))
    const tenant = user && findTenantByUser(db, user.id)
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    deps.faults.refuseDetailUpdates(tenant.id, count)
    return c.json({ phone: c.req.param('phone'), refusals: count })
  })

  return app
}
