// The store's reviews of goods and of works: both paged lists and the store's reply to one
// review. A merchant sees the reviews of the store of the signed-in account only.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { PageQuery, ReplyBody, ReviewId } from './bodies.ts'
import { goodsReviewJson, type ReviewKind, reviewPage, setReply, worksReviewJson } from './model.ts'

const forbidden = 403

/**
 * Each base serves as the prefix for that kind's sign-in check, its list and its reply path.
 */
const BASE: Record<ReviewKind, string> = {
  goods: '/tenant/mallGoodsComments',
  works: '/tenant/mallCaseComments',
}

/** The fault that makes the store's next replies fail with code 500. */
export function replyFault(tenantId: number): string {
  // The name holds the store but not the kind, so goods and works replies draw on the same fault
  // while other stores are unaffected.
  return `tenant ${tenantId} review reply`
}

export function reviewRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  // Reads the user that requireAuth puts in the context, so it works only behind that middleware.
  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)
  type Window = { tenantId: number; limit: number; offset: number }
  // Goods need the origin to turn stored photo paths into full URLs; works have no photos.
  const goodsPage = (window: Window, origin: string) => {
    const { rows, total } = reviewPage(db, 'goods', window)
    return { data: rows.map((row) => goodsReviewJson(row, origin)), total }
  }
  const worksPage = (window: Window) => {
    const { rows, total } = reviewPage(db, 'works', window)
    return { data: rows.map(worksReviewJson), total }
  }

  for (const kind of ['goods', 'works'] as const) {
    const base = BASE[kind]
    // Must be registered before the two handlers, because Hono runs matching handlers in the order
    // they were added.
    app.use(`${base}/*`, requireAuth(deps))

    app.get(`${base}/pageList`, (c) => {
      const tenant = storeOf(c)
      if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
      const query = check(PageQuery, {
        pageSize: c.req.query('pageSize'),
        pageIndex: c.req.query('pageIndex'),
      })
      if (!query.ok) return refuse(c, query.reason)
      const { pageSize, pageIndex } = query.value
      // Page 0 and page 1 are both the first page.
      const page = Math.max(pageIndex, 1)
      const origin = requestOrigin(c.req.url)
      // For example, page 3 with size 15 skips 30 rows; of 42 reviews, 12 are left and totalPage
      // is 3.
      const window = { tenantId: tenant.id, limit: pageSize, offset: (page - 1) * pageSize }
      const { data, total } = kind === 'goods' ? goodsPage(window, origin) : worksPage(window)
      // A page past the end answers empty data with the true totals, and a store without reviews
      // has totalPage "0". The division is sound because pageSize is at least 1.
      return ok(c, {
        data,
        currentPage: String(page),
        totalPage: String(Math.ceil(total / pageSize)),
        totalCount: String(total),
      })
    })

    app.post(`${base}/:id/replayComment`, async (c) => {
      const tenant = storeOf(c)
      if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
      const id = check(ReviewId, c.req.param('id'))
      // An id that isn't 1 to 12 digits gets the same answer as an unknown review.
      if (!id.ok) return refuse(c, '评价不存在', Code.notFound)
      const body = check(ReplyBody, await jsonBody(c))
      if (!body.ok) return refuse(c, body.reason)
      // Taken after the body check, so a refused body uses up no fault, and before the write, so
      // the old reply stays.
      if (deps.faults.take(replyFault(tenant.id))) return refuse(c, '回复失败', Code.serverError)
      // False covers both an unknown id and a review of another store.
      if (!setReply(db, kind, tenant.id, id.value, body.value.replayContent)) {
        return refuse(c, '评价不存在', Code.notFound)
      }
      return ok(c, true)
    })
  }

  return app
}
