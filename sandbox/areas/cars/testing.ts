// Test and development helpers of the car catalogue, under /__sandbox:
// - POST /tenants/:phone/car-model-years-as-text {"count": n}: the next n model lists the
//   number's account reads send each year as JSON text instead of a number (0 ends it).
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { yearAsTextFault } from './routes.ts'

const CountBody = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0)) })

export function carTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store

  app.post('/tenants/:phone/car-model-years-as-text', async (c) => {
    const body = check(CountBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"count": n} with n a whole number' }, 400)
    const user = findUserByPhone(db, c.req.param('phone'))
    if (!user) return c.json({ error: 'no account for this number' }, 404)
    deps.faults.arm(yearAsTextFault(user.id), body.value.count)
    return c.json({ phone: user.phone, yearsAsText: body.value.count })
  })

  return app
}
