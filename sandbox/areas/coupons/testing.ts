// Test and development helpers of coupons, under /__sandbox:
// - GET  /tenants/:phone/coupons: every coupon of the number's store, newest first;
// - POST /tenants/:phone/coupons {"seedDemo": true}: adds a copy of the demo store's coupons;
//   {"count": N, "putStatus"?: 0 | 1}: adds N coupons newer than all the store has. Answers the
//   added coupons, newest first;
// - POST /tenants/:phone/coupon-deletes-answer-false {"count": n}: the store's next n deletions
//   answer code 200 with the payload false and delete nothing (0 ends it).
import { Hono } from 'hono'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { AddCoupons, FaultCount } from './bodies.ts'
import { couponsOf, demoCoupons } from './demo-coupons.ts'
import { allCoupons, couponSummary, insertCoupon } from './model.ts'
import { deleteAnswersFalseFault } from './routes.ts'

const BAD_BODY = 'expected {"seedDemo": true} or {"count": 1..1000, "putStatus"?: 0 | 1}'

function summary(db: Db, tenantId: number, ids?: ReadonlySet<number>) {
  return allCoupons(db, tenantId)
    .filter((row) => !ids || ids.has(row.id))
    .map(couponSummary)
}

export function couponTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  const storeOfPhone = (phone: string) => {
    const user = findUserByPhone(db, phone)
    return user && findTenantByUser(db, user.id)
  }

  app.get('/tenants/:phone/coupons', (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    return c.json({ coupons: summary(db, tenant.id) })
  })

  app.post('/tenants/:phone/coupons', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    const body = check(AddCoupons, await jsonBody(c))
    if (!body.ok) return c.json({ error: BAD_BODY }, 400)
    const now = deps.now()
    const coupons = 'seedDemo' in body.value ? demoCoupons(now) : couponsOf(body.value.count, now)
    const putStatus = 'seedDemo' in body.value ? undefined : body.value.putStatus
    const added = new Set<number>()
    db.transaction(() => {
      for (const coupon of coupons) {
        added.add(insertCoupon(db, tenant.id, putStatus === undefined ? coupon : { ...coupon, putStatus }))
      }
    })()
    return c.json({ coupons: summary(db, tenant.id, added) })
  })

  app.post('/tenants/:phone/coupon-deletes-answer-false', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    const body = check(FaultCount, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"count": n} with n a whole number' }, 400)
    deps.faults.arm(deleteAnswersFalseFault(tenant.id), body.value.count)
    return c.json({ phone: c.req.param('phone'), deletesAnsweringFalse: body.value.count })
  })

  return app
}
