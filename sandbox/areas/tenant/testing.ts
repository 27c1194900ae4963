// Test and development helpers of stores, under /__sandbox:
// - POST /tenants/:phone {"state": S}: puts the number's store (its account is created when
//   missing) into a review state, one of STORE_STATES;
// - POST /tenants/:phone/refuse-updates {"count": n}: the store's next n detail updates fail
//   (0 ends it).
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody, phoneNumber } from '../../core/request.ts'
import { createUser, findUserByPhone } from '../user/model/users.ts'
import { deleteTenantOfUser, findTenantByUser, putTenantOfUser } from './model.ts'
import { detailUpdateFault } from './routes.ts'
import { STORE_STATES, storeRecordFor } from './store-states.ts'

/** The number in the path and the state the body asks for. */
const StateRequest = v.object({
  phone: phoneNumber('not a mobile number'),
  body: v.object({ state: v.picklist(STORE_STATES) }),
})
const RefusalsBody = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0)) })

export function tenantTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store

  app.post('/tenants/:phone', async (c) => {
    const request = check(StateRequest, { phone: c.req.param('phone'), body: await jsonBody(c) })
    if (!request.ok) {
      return c.json({ error: `expected a mobile number and a state of ${STORE_STATES.join(', ')}` }, 400)
    }
    const { phone, body } = request.value
    const { state } = body
    const user = findUserByPhone(db, phone) ?? createUser(db, { phone }, deps.now())
    if (state === 'none') {
      deleteTenantOfUser(db, user.id)
      return c.json({ phone, state, tenantId: null })
    }
    const createTime = new Date(deps.now()).toISOString().slice(0, 19).replace('T', ' ')
    const tenantId = putTenantOfUser(db, user.id, storeRecordFor(state), createTime)
    return c.json({ phone, state, tenantId: String(tenantId) })
  })

  app.post('/tenants/:phone/refuse-updates', async (c) => {
    const body = check(RefusalsBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"count": n} with n a whole number' }, 400)
    const { count } = body.value
    const user = findUserByPhone(db, c.req.param('phone'))
    const tenant = user && findTenantByUser(db, user.id)
    if (!tenant) return c.json({ error: 'no store for this number' }, 404)
    deps.faults.arm(detailUpdateFault(tenant.id), count)
    return c.json({ phone: c.req.param('phone'), refusals: count })
  })

  return app
}
