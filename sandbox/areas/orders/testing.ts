// Test and development helpers of orders, under /__sandbox (see the comment of
// `orderTestingRoutes`).
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { moreOrders, seedDemoOrders } from './demo-orders.ts'
import { allOrders, insertOrder, isVerifyCodeTaken, orderTimeRange } from './model.ts'
import { AddOrders } from './queries.ts'

/** Any JSON object, arrays included: the helper then answers what it expects in one. */
const AnyObject = v.looseObject({})
const BAD_BODY =
  'expected {"seedDemo": true} or {"count": 1..5000, "orderStatus"?: code, "malformed"?: boolean, "placement"?: "newest" | "oldest"}'

function summary(db: Db, tenantId: number, ids?: ReadonlySet<number>) {
  return allOrders(db, tenantId)
    .filter((row) => !ids || ids.has(row.id))
    .map((row) => ({
      id: String(row.id),
      orderStatus: row.order_status,
      verifyCode: row.verify_code,
      createTime: row.create_time,
    }))
}

/**
 * Test and development helpers under /__sandbox:
 * - GET  /tenants/:phone/orders: every order of the number's store with its code, newest first;
 * - POST /tenants/:phone/orders {"seedDemo": true}: adds a copy of the demo store's orders;
 *   {"count": N, "orderStatus"?: S, "malformed"?: true, "placement"?: "newest" | "oldest"}: adds N orders
 *   newer (or older) than every order of the store. Answers the added orders, newest first.
 */
export function orderTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  const storeOfPhone = (phone: string) => {
    const user = findUserByPhone(db, phone)
    return user && findTenantByUser(db, user.id)
  }

  app.get('/tenants/:phone/orders', (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    return c.json({ orders: summary(db, tenant.id) })
  })

  app.post('/tenants/:phone/orders', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    const body = await jsonBody(c)
    if (!v.is(AnyObject, body)) return c.json({ error: 'expected a JSON object' }, 400)
    const checked = check(AddOrders, body)
    if (!checked.ok) return c.json({ error: BAD_BODY }, 400)
    const now = deps.now()
    if ('seedDemo' in checked.value) {
      const before = new Set(allOrders(db, tenant.id).map((row) => row.id))
      db.transaction(() => seedDemoOrders(db, tenant.id, now))()
      const added = new Set(
        allOrders(db, tenant.id)
          .map((row) => row.id)
          .filter((id) => !before.has(id)),
      )
      return c.json({ orders: summary(db, tenant.id, added) })
    }
    const { count, orderStatus, malformed, placement } = checked.value
    const orders = moreOrders(
      now,
      orderTimeRange(db, tenant.id),
      { count, orderStatus, malformed: malformed === true, placement },
      (code) => isVerifyCodeTaken(db, tenant.id, code),
    )
    const added = new Set<number>()
    db.transaction(() => {
      for (const order of orders) added.add(insertOrder(db, tenant.id, order))
    })()
    return c.json({ orders: summary(db, tenant.id, added) })
  })

  return app
}
