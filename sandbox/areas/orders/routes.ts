// The store's orders: the paged list by status, one order's detail and the
// verification of a customer's six-digit code. A merchant sees the orders of
// the store of the signed-in account only.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findTenantByUser, type TenantRow, tenantInfoOf } from '../tenant/model.ts'
import { orderTime } from './demo-orders.ts'
import { findOrder, type OrderRow, type OrderTenant, orderJson, orderPage, verifyOrderCode } from './model.ts'
import { OrderId, PageQuery, VerifyCode } from './queries.ts'

/**
 * The code for a signed-in account that has no store.
 */
const forbidden = 403

/**
 * Missing values become null, because JSON leaves out keys that are undefined.
 */
function orderTenant(tenant: TenantRow): OrderTenant {
  const info = tenantInfoOf(tenant)
  return { id: tenant.id, name: info.tenantName ?? null, logo: info.tenantLogo ?? null }
}

export function orderRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  // Registered before the routes, as Hono runs handlers in that order; storeOf needs the user this
  // sets.
  app.use('/tenant/mallOrders/*', requireAuth(deps))

  // The store is derived from the signed-in user and not from the request, which keeps each query
  // within the merchant's own store.
  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)
  const answer = (c: Context<AuthEnv>, row: OrderRow, tenant: TenantRow) =>
    orderJson(row, orderTenant(tenant), requestOrigin(c.req.url))

  app.get('/tenant/mallOrders/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const query = check(PageQuery, {
      pageSize: c.req.query('pageSize'),
      pageIndex: c.req.query('pageIndex'),
      orderStatus: c.req.query('orderStatus'),
    })
    if (!query.ok) return refuse(c, query.reason)
    const { pageSize, pageIndex, orderStatus: statuses } = query.value
    // Page 0 and page 1 are both the first page.
    const page = Math.max(pageIndex, 1)
    // Page 3 at 15 a page skips (3 - 1) × 15 = 30 orders.
    const { rows, total } = orderPage(db, {
      tenantId: tenant.id,
      statuses,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    })
    // The total counts every match, not this page: 46 orders at 15 a page give 4 pages.
    return ok(c, {
      data: rows.map((row) => answer(c, row, tenant)),
      currentPage: String(page),
      totalPage: String(Math.ceil(total / pageSize)),
      totalCount: String(total),
    })
  })

  // A successful call changes the order although it is a GET, so repeating it is refused.
  app.get('/tenant/mallOrders/checkVerifyCode', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const code = check(VerifyCode, c.req.query('code'))
    if (!code.ok) return refuse(c, code.reason)
    // Finds and updates in one transaction, with the current time as the order's end time. An
    // unknown code, another store's code and an order that is not paid all give undefined, hence
    // the single message below.
    const row = verifyOrderCode(db, tenant.id, code.value, orderTime(deps.now()))
    if (!row) return refuse(c, '券码无效或已使用')
    deps.log(`[sandbox] order ${row.id} of store ${tenant.id} verified`)
    return ok(c, answer(c, row, tenant))
  })

  app.get('/tenant/mallOrders/:id/getOrderDetail', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(OrderId, c.req.param('id'))
    // A malformed id is answered as not found, like an unknown one. OrderId allows at most 15
    // digits, which a JavaScript number holds exactly.
    const row = id.ok ? findOrder(db, tenant.id, id.value) : undefined
    if (!row) return refuse(c, '订单不存在', Code.notFound)
    return ok(c, answer(c, row, tenant))
  })

  return app
}
