// Test and development helpers of reviews, under /__sandbox:
// - GET  /tenants/:phone/reviews: every review of the number's store, {"goods": [...], "works":
//   [...]}, newest first, with its reply;
// - POST /tenants/:phone/reviews {"seedDemo": true}: adds a copy of the demo store's reviews;
//   {"kind": "goods" | "works", "count": N, "star"?: 1..5, "starAsText"?: true}: adds N unanswered
//   reviews newer than every review of the store (with "starAsText" their rating goes out as
//   text). Answers the added reviews, newest first;
// - POST /tenants/:phone/refuse-replies {"count": n}: the store's next n replies fail with code
//   500 and change nothing (0 ends it).
import { Hono } from 'hono'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { AddReviews, FaultCount } from './bodies.ts'
import { moreReviews, seedDemoReviews } from './demo-reviews.ts'
import {
  allReviews,
  insertGoodsReview,
  insertWorksReview,
  type NewGoodsReview,
  type NewWorksReview,
  newestReviewTime,
  type ReviewKind,
  reviewSummary,
} from './model.ts'
import { replyFault } from './routes.ts'

const BAD_BODY =
  'expected {"seedDemo": true} or {"kind": "goods" | "works", "count": 1..1000, "star"?: 1..5, "starAsText"?: boolean}'

function summary(db: Db, kind: ReviewKind, tenantId: number, ids?: ReadonlySet<number>) {
  return allReviews(db, kind, tenantId)
    .filter((row) => !ids || ids.has(row.id))
    .map(reviewSummary)
}

export function reviewTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  const storeOfPhone = (phone: string) => {
    const user = findUserByPhone(db, phone)
    return user && findTenantByUser(db, user.id)
  }

  app.get('/tenants/:phone/reviews', (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    return c.json({ goods: summary(db, 'goods', tenant.id), works: summary(db, 'works', tenant.id) })
  })

  app.post('/tenants/:phone/reviews', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    const body = check(AddReviews, await jsonBody(c))
    if (!body.ok) return c.json({ error: BAD_BODY }, 400)
    const now = deps.now()
    if ('seedDemo' in body.value) {
      const before = {
        goods: new Set(allReviews(db, 'goods', tenant.id).map((row) => row.id)),
        works: new Set(allReviews(db, 'works', tenant.id).map((row) => row.id)),
      }
      db.transaction(() => seedDemoReviews(db, tenant.id, now))()
      const added = (kind: ReviewKind) =>
        new Set(
          allReviews(db, kind, tenant.id)
            .map((row) => row.id)
            .filter((id) => !before[kind].has(id)),
        )
      return c.json({
        goods: summary(db, 'goods', tenant.id, added('goods')),
        works: summary(db, 'works', tenant.id, added('works')),
      })
    }
    const { kind, count, starAsText, star } = body.value
    const reviews = moreReviews(now, newestReviewTime(db, tenant.id), { kind, count, starAsText, star })
    const added = new Set<number>()
    db.transaction(() => {
      // Oldest first, so that the newest gets the largest id.
      for (const review of [...reviews].reverse()) {
        added.add(
          kind === 'goods'
            ? insertGoodsReview(db, tenant.id, review as NewGoodsReview)
            : insertWorksReview(db, tenant.id, review as NewWorksReview),
        )
      }
    })()
    return c.json({ [kind]: summary(db, kind, tenant.id, added) })
  })

  app.post('/tenants/:phone/refuse-replies', async (c) => {
    const tenant = storeOfPhone(c.req.param('phone'))
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    const body = check(FaultCount, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"count": n} with n a whole number' }, 400)
    deps.faults.arm(replyFault(tenant.id), body.value.count)
    return c.json({ phone: c.req.param('phone'), refusals: body.value.count })
  })

  return app
}
