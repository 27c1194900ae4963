// Test and development helpers of sign-in, under /__sandbox:
// - GET  /codes/:phone: the latest login code of a number (also printed on the console);
// - POST /revoke-tokens/:phone: ends every live token of the number's account;
// - POST /codes/:phone/refuse {"count": n, "message"?: text}: the number's next n code requests are
//   refused (code 429) with the message ("验证码发送过于频繁，请稍后再试" unless given; "" for a
//   refusal that gives no reason); 0 ends it.
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import { latestCode } from './model/codes.ts'
import { revokeUserTokens } from './model/tokens.ts'
import { findUserByPhone } from './model/users.ts'
import { codeRefusalFault } from './routes.ts'

const RefuseCodesBody = v.object({
  count: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1000)),
  message: v.optional(v.pipe(v.string(), v.maxLength(200)), '验证码发送过于频繁，请稍后再试'),
})

export function userTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store

  app.get('/codes/:phone', (c) => {
    const phone = c.req.param('phone')
    const latest = latestCode(db, phone)
    return latest ? c.json({ phone, code: latest.code }) : c.json({ error: 'no code for this number' }, 404)
  })

  app.post('/codes/:phone/refuse', async (c) => {
    const phone = c.req.param('phone')
    const body = check(RefuseCodesBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"count": n, "message"?: text}' }, 400)
    deps.faults.arm(codeRefusalFault(phone), body.value.count, body.value.message)
    return c.json({ phone, ...body.value })
  })

  app.post('/revoke-tokens/:phone', (c) => {
    const phone = c.req.param('phone')
    const user = findUserByPhone(db, phone)
    if (!user) return c.json({ error: 'no account for this number' }, 404)
    return c.json({ phone, revoked: revokeUserTokens(db, user.id, deps.now()) })
  })

  return app
}
