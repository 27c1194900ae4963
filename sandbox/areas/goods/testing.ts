// Test and development helpers of goods, under /__sandbox (see the comment of
// `goodsTestingRoutes`).
import { type Context, Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { PathId } from './bodies.ts'
import { addMoreGoods, seedDemoGoods } from './demo-goods.ts'
import {
  allGoods,
  brandJson,
  brandPage,
  findGoods,
  GoodsCheck,
  goodsJson,
  goodsJsonContext,
  modelJson,
  modelsOf,
  reviewGoods,
} from './model.ts'
import { goodsFault } from './routes.ts'

/** Any JSON object, arrays included: the helper then answers what it expects in one. */
const AnyObject = v.looseObject({})

const BAD_ADD =
  'expected {"seedDemo": true} or {"count": 1..5000, "putStatus"?: 1 | 0, "checkStatus"?: 0 | 1 | 2}'
const AddGoods = v.union([
  v.object({ seedDemo: v.literal(true) }),
  v.object({
    count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5000)),
    putStatus: v.optional(v.picklist([0, 1])),
    checkStatus: v.optional(v.picklist([0, 1, 2])),
  }),
])

const BAD_REVIEW =
  'expected {"checkStatus": 1}, {"checkStatus": 0} or {"checkStatus": 2, "checkReason"?: text or null}'
const Review = v.union([
  v.strictObject({ checkStatus: v.picklist([GoodsCheck.reviewing, GoodsCheck.approved]) }),
  v.strictObject({
    checkStatus: v.literal(GoodsCheck.rejected),
    checkReason: v.optional(v.nullable(v.pipe(v.string(), v.nonEmpty())), null),
  }),
])

const Count = v.pipe(v.number(), v.integer(), v.minValue(0))
const BAD_FAILURES = 'expected {"count": n, "call"?: "save" | "shelf"} with n a whole number'
const Failures = v.object({
  count: Count,
  call: v.optional(v.picklist(['save', 'shelf']), 'save'),
})
const BAD_MALFORMED = 'expected {"count": n} with n a whole number'
const Malformed = v.object({ count: Count })

/**
 * Test and development helpers under /__sandbox:
 * - GET  /tenants/:phone/goods: the store's goods (newest first, as the API answers them, every
 *   shelf and review state), brands and models;
 * - POST /tenants/:phone/goods {"seedDemo": true}: adds a copy of the demo store's goods, brands
 *   and models; {"count": N, "putStatus"?: 1 | 0, "checkStatus"?: 0 | 1 | 2}: adds N numbered
 *   goods newer than every item of the store (shelf states alternate, starting on the shelf, and
 *   each is approved, unless given). Answers the added goods, newest first;
 * - POST /tenants/:phone/goods/:id/review {"checkStatus": 1} approves an item, {"checkStatus": 2,
 *   "checkReason"?: "..."} rejects it, {"checkStatus": 0} puts it back to review;
 * - POST /tenants/:phone/goods/fail-saves {"count": n, "call"?: "save" | "shelf"}: the store's next n
 *   saves (add and update; or shelf changes) answer data false and change nothing (0 ends it);
 * - POST /tenants/:phone/goods/malformed-lists {"count": n}: in the store's next n goods lists that
 *   hold any item, the first item's "vipPrice0" is a JSON number rather than decimal text (0 ends it);
 * - GET  /preview/goods/:id?shopId=S: one item of store S for the preview page; no login.
 */
export function goodsTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  const storeOfPhone = (phone: string) => {
    const user = findUserByPhone(db, phone)
    return user && findTenantByUser(db, user.id)
  }
  const noStore = (c: Context) => c.json({ error: 'no store for this number' }, 404)
  const answerGoods = (c: Context, tenantId: number, ids?: readonly number[]) => {
    const context = goodsJsonContext(db, tenantId, requestOrigin(c.req.url))
    const rows = allGoods(db, tenantId)
    const wanted = ids && new Set(ids)
    return rows.filter((row) => !wanted || wanted.has(row.id)).map((row) => goodsJson(row, context))
  }

  const answerItem = (c: Context, tenantId: number, id: number) =>
    goodsJson(findGoods(db, tenantId, id)!, goodsJsonContext(db, tenantId, requestOrigin(c.req.url)))

  app.get('/tenants/:phone/goods', (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return noStore(c)
    const origin = requestOrigin(c.req.url)
    return c.json({
      goods: answerGoods(c, tenant.id),
      brands: brandPage(db, { tenantId: tenant.id, limit: -1, offset: 0 }).rows.map((row) =>
        brandJson(row, origin),
      ),
      models: modelsOf(db, tenant.id).map(modelJson),
    })
  })

  app.post('/tenants/:phone/goods', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return noStore(c)
    const body = await jsonBody(c)
    if (!v.is(AnyObject, body)) return c.json({ error: 'expected a JSON object' }, 400)
    const checked = check(AddGoods, body)
    if (!checked.ok) return c.json({ error: BAD_ADD }, 400)
    const request = checked.value
    const ids = db.transaction(() =>
      'seedDemo' in request
        ? seedDemoGoods(db, tenant.id, deps.now())
        : addMoreGoods(db, tenant.id, deps.now(), request),
    )()
    return c.json({ goods: answerGoods(c, tenant.id, ids) })
  })

  app.post('/tenants/:phone/goods/fail-saves', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return noStore(c)
    const body = check(Failures, await jsonBody(c))
    if (!body.ok) return c.json({ error: BAD_FAILURES }, 400)
    const { count, call } = body.value
    deps.faults.arm(goodsFault(tenant.id, call), count)
    return c.json({ phone: c.req.param('phone'), call, failures: count })
  })

  app.post('/tenants/:phone/goods/malformed-lists', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return noStore(c)
    const body = check(Malformed, await jsonBody(c))
    if (!body.ok) return c.json({ error: BAD_MALFORMED }, 400)
    deps.faults.arm(goodsFault(tenant.id, 'malformed list'), body.value.count)
    return c.json({ phone: c.req.param('phone'), malformedLists: body.value.count })
  })

  app.post('/tenants/:phone/goods/:id/review', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return noStore(c)
    const id = check(PathId, c.req.param('id'))
    const row = id.ok ? findGoods(db, tenant.id, id.value) : undefined
    if (!row) return c.json({ error: 'no such goods item in this store' }, 404)
    const body = check(Review, await jsonBody(c))
    if (!body.ok) return c.json({ error: BAD_REVIEW }, 400)
    const review = body.value
    reviewGoods(db, row.id, review.checkStatus, 'checkReason' in review ? review.checkReason : null)
    return c.json({ goods: answerItem(c, tenant.id, row.id) })
  })

  // The preview page's read: any item of the named store, whatever its shelf and review state.
  app.get('/preview/goods/:id', (c) => {
    const id = check(PathId, c.req.param('id'))
    const shop = check(PathId, c.req.query('shopId'))
    const row = id.ok && shop.ok ? findGoods(db, shop.value, id.value) : undefined
    if (!row) return c.json({ error: 'no such goods item in this store' }, 404)
    return c.json({ goods: answerItem(c, row.tenant_id, row.id) })
  })

  return app
}
