// The signed-in merchant's store (the platform calls it a tenant).
import { Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { DetailUpdate, Registration } from './bodies.ts'
import {
  CheckStatus,
  findTenantByUser,
  insertTenant,
  resubmitTenant,
  saveTenantInfo,
  tenantInfoOf,
  tenantJson,
} from './model.ts'

/**
 * Adds eight hours and then prints the UTC fields, so the text reads as UTC+8 time whatever zone
 * the machine runs in: 02:24:00Z becomes 10:24:00. The slice drops the milliseconds and the Z.
 */
function timestamp(now: number): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The name under which tests make a store's detail updates fail (see `Faults`). */
export function detailUpdateFault(tenantId: number): string {
  // The helper that arms a failure and the handler that takes it both build the key here, so the
  // two match.
  return `tenant ${tenantId} detail update`
}

export function tenantRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  app.use('/tenant/mallTenants/*', requireAuth(deps))

  app.get('/tenant/mallTenants/getCurrentTenantInfo', (c) => {
    const user = c.get('user')
    const tenant = findTenantByUser(db, user.id)
    return ok(c, tenant ? tenantJson(tenant, user.phone, requestOrigin(c.req.url)) : null)
  })

  // A first registration, or a resubmission after a failed review; either goes to review.
  app.post('/tenant/mallTenants/register', async (c) => {
    const checked = check(Registration, await jsonBody(c))
    if (!checked.ok) return refuse(c, checked.reason)
    const user = c.get('user')
    const existing = findTenantByUser(db, user.id)
    if (!existing) {
      insertTenant(db, {
        userId: user.id,
        checkStatus: CheckStatus.reviewing,
        createTime: timestamp(deps.now()),
        info: { ...checked.value, businessEnvPicList: [], businessCertPicList: [] },
      })
    } else if (existing.check_status === CheckStatus.approved) {
      return refuse(c, '门店已审核通过，请在店铺信息中修改')
    } else {
      // The form is spread last, so it wins, while stored keys it does not carry, such as idcardNo
      // and the picture lists, survive.
      resubmitTenant(db, existing.id, { ...tenantInfoOf(existing), ...checked.value })
    }
    return ok(c, true)
  })

  app.post('/tenant/mallTenants/:id/appendTenantInfo', async (c) => {
    const user = c.get('user')
    const tenant = findTenantByUser(db, user.id)
    // The id in the path is text, so the number is converted before comparing. A user without a
    // store gets the same 403.
    if (!tenant || String(tenant.id) !== c.req.param('id')) return refuse(c, '无权修改该门店', 403)
    const checked = check(DetailUpdate, await jsonBody(c))
    if (!checked.ok) return refuse(c, checked.reason)
    // Taken after the body check, so a malformed body does not use up an armed failure.
    if (deps.faults.take(detailUpdateFault(tenant.id))) return refuse(c, '门店信息保存失败', 500)
    // Each key sent replaces its stored value whole: a list of one picture drops the pictures
    // stored before.
    saveTenantInfo(db, tenant.id, { ...tenantInfoOf(tenant), ...checked.value })
    return ok(c, true)
  })

  return app
}
