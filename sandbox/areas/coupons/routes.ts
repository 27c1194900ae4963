// The store's coupons: the paged list by put status, creation, and deletion and the put-status
// change, which the app sends as form posts. A merchant sees the coupons of the store of the
// signed-in account only.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import { orderTime } from '../orders/demo-orders.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { AddCoupon, CouponId, PageQuery, PutStatusForm } from './bodies.ts'
import { couponJson, couponPage, deleteCoupon, insertCoupon, setCouponPutStatus } from './model.ts'

const forbidden = 403

/** The fault that makes the store's next deletions answer code 200 with the payload false. */
export function deleteAnswersFalseFault(tenantId: number): string {
  return `tenant ${tenantId} coupon delete answers false`
}

/** The fields of a multipart or URL-encoded form, or undefined when the body is neither. */
async function formFields(c: Context): Promise<Record<string, unknown> | undefined> {
  const type = c.req.header('Content-Type') ?? ''
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return undefined
  }
  try {
    const form = await c.req.raw.formData()
    return Object.fromEntries(form.entries())
  } catch {
    return undefined
  }
}

export function couponRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  app.use('/tenant/mallCoupons/*', requireAuth(deps))

  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)

  app.get('/tenant/mallCoupons/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const query = check(PageQuery, {
      pageSize: c.req.query('pageSize'),
      pageIndex: c.req.query('pageIndex'),
      putStatus: c.req.query('putStatus'),
    })
    if (!query.ok) return refuse(c, query.reason)
    const { pageSize, pageIndex, putStatus } = query.value
    // Page 0 and page 1 are both the first page.
    const page = Math.max(pageIndex, 1)
    const { rows, total } = couponPage(db, {
      tenantId: tenant.id,
      putStatus,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    })
    return ok(c, {
      data: rows.map(couponJson),
      currentPage: String(page),
      totalPage: String(Math.ceil(total / pageSize)),
      totalCount: String(total),
    })
  })

  app.post('/tenant/mallCoupons/add', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const body = check(AddCoupon, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const coupon = body.value
    const id = insertCoupon(db, tenant.id, {
      couponName: coupon.couponName,
      limitAmount: coupon.limitAmount.toFixed(2),
      discountAmount: coupon.discountAmount.toFixed(2),
      termBeginTime: coupon.termBeginTime,
      termEndTime: coupon.termEndTime,
      totalNum: coupon.totalNum,
      userLimit: coupon.userLimit,
      putStatus: coupon.putStatus,
      putTime: coupon.putStatus === 1 ? orderTime(deps.now()) : null,
    })
    deps.log(`[sandbox] coupon ${id} of store ${tenant.id} created`)
    return ok(c, true)
  })

  app.post('/tenant/mallCoupons/:id/delete', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(CouponId, c.req.param('id'))
    if (!id.ok) return refuse(c, '优惠券不存在', Code.notFound)
    // The app posts an empty form; a JSON body is not what it sends.
    if ((c.req.header('Content-Type') ?? '').includes('json')) return refuse(c, '请以表单提交')
    if (deps.faults.take(deleteAnswersFalseFault(tenant.id))) return ok(c, false)
    if (!deleteCoupon(db, tenant.id, id.value)) return refuse(c, '优惠券不存在', Code.notFound)
    deps.log(`[sandbox] coupon ${id.value} of store ${tenant.id} deleted`)
    return ok(c, true)
  })

  app.post('/tenant/mallCoupons/:id/updatePutStatus', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(CouponId, c.req.param('id'))
    if (!id.ok) return refuse(c, '优惠券不存在', Code.notFound)
    const fields = await formFields(c)
    if (!fields) return refuse(c, '请以表单提交 putStatus')
    const form = check(PutStatusForm, fields)
    if (!form.ok) return refuse(c, form.reason)
    const { putStatus } = form.value
    if (!setCouponPutStatus(db, tenant.id, id.value, putStatus, orderTime(deps.now()))) {
      return refuse(c, '优惠券不存在', Code.notFound)
    }
    return ok(c, true)
  })

  return app
}
