// The store's orders: the paged list by status, one order's detail and the
// verification of a customer's six-digit code. A merchant sees the orders of
// the store of the signed-in account only.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findTenantByUser, type TenantRow, tenantInfoOf } from '../tenant/model.ts'
import { orderTime } from './demo-orders.ts'
import { findOrder, type OrderRow, type OrderTenant, orderJson, orderPage, verifyOrderCode } from './model.ts'

/**
 * The largest page the list answers: far above what tests add, since a refresh asks for
 * every order that arrived since the last one in a single page.
 */
export const MAX_PAGE_SIZE = 100_000

const forbidden = 403

function orderTenant(tenant: TenantRow): OrderTenant {
  const info = tenantInfoOf(tenant)
  return { id: tenant.id, name: info.tenantName ?? null, logo: info.tenantLogo ?? null }
}

/** Comma-separated status codes; an empty or missing value means every status. */
function parseStatuses(text: string | undefined): number[] | undefined | null {
  if (text === undefined || text === '') return undefined
  if (!/^\d{1,2}(,\d{1,2})*$/.test(text)) return null
  return text.split(',').map(Number)
}

function parseCount(text: string | undefined, min: number, max: number): number | null {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return null
  const value = Number(text)
  return value >= min && value <= max ? value : null
}

export function orderRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  app.use('/tenant/mallOrders/*', requireAuth(deps))

  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)
  const answer = (c: Context<AuthEnv>, row: OrderRow, tenant: TenantRow) =>
    orderJson(row, orderTenant(tenant), requestOrigin(c.req.url))

  app.get('/tenant/mallOrders/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const pageSize = parseCount(c.req.query('pageSize'), 1, MAX_PAGE_SIZE)
    const pageIndex = parseCount(c.req.query('pageIndex'), 0, 1_000_000)
    const statuses = parseStatuses(c.req.query('orderStatus'))
    if (pageSize === null || pageIndex === null) {
      return refuse(c, `pageSize must be 1 to ${MAX_PAGE_SIZE} and pageIndex 0 or more, as decimal text`)
    }
    if (statuses === null) return refuse(c, 'orderStatus must be comma-separated status codes')
    // Page 0 and page 1 are both the first page.
    const page = Math.max(pageIndex, 1)
    const { rows, total } = orderPage(db, {
      tenantId: tenant.id,
      statuses,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    })
    return ok(c, {
      data: rows.map((row) => answer(c, row, tenant)),
      currentPage: String(page),
      totalPage: String(Math.ceil(total / pageSize)),
      totalCount: String(total),
    })
  })

  app.get('/tenant/mallOrders/checkVerifyCode', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const code = c.req.query('code')
    if (code === undefined || !/^\d{6}$/.test(code)) return refuse(c, '券码为6位数字')
    const row = verifyOrderCode(db, tenant.id, code, orderTime(deps.now()))
    if (!row) return refuse(c, '券码无效或已使用')
    deps.log(`[sandbox] order ${row.id} of store ${tenant.id} verified`)
    return ok(c, answer(c, row, tenant))
  })

  app.get('/tenant/mallOrders/:id/getOrderDetail', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = c.req.param('id')
    const row = /^\d{1,15}$/.test(id) ? findOrder(db, tenant.id, Number(id)) : undefined
    if (!row) return refuse(c, '订单不存在', Code.notFound)
    return ok(c, answer(c, row, tenant))
  })

  return app
}
