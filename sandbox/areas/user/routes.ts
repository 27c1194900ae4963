// Sign-in by phone and one-time code: code requests, login (which also signs
// a new number up) and logout; and the move of a login to a new number.
import { Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { CodeRequest, LoginRequest, PhoneChange } from './bodies.ts'
import { consumeCode, issueCode, latestCode } from './model/codes.ts'
import { issueToken, revokeTokenHash } from './model/tokens.ts'
import { accountJson, createUser, findUserByPhone, updateUserPhone } from './model/users.ts'

/** The fault a test arms to have the code requests of a number refused. */
export const codeRefusalFault = (phone: string) => `phone ${phone} refuse code`

export function userRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store

  app.post('/tenant/user/verifyCode', async (c) => {
    const body = check(CodeRequest, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const { userPhone: phone, noticeType } = body.value

    // A test fault: the next requests for this number are refused, with the reason armed.
    const refusal = deps.faults.takeNoted(codeRefusalFault(phone))
    if (refusal !== undefined) {
      if (refusal === '') return c.json({ code: Code.tooManyRequests, data: null })
      return refuse(c, refusal, Code.tooManyRequests)
    }
    const now = deps.now()
    const last = latestCode(db, phone)
    if (last !== undefined && now - last.issued_at < deps.settings.codeIntervalMs) {
      return refuse(c, '验证码发送过于频繁，请稍后再试', Code.tooManyRequests)
    }
    const channel = noticeType === 'TTS' ? 'voice' : 'sms'
    const code = issueCode(db, phone, channel, now, deps.settings.codeTtlMs)
    deps.log(`[sandbox] login code for ${phone}: ${code} (${channel})`)
    return ok(c, { expireSeconds: Math.floor(deps.settings.codeTtlMs / 1000) })
  })

  app.post('/user/doLogin', async (c) => {
    const body = check(LoginRequest, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const { userPhone: phone, verifyCode: code } = body.value

    const now = deps.now()
    const account = db.transaction(() => {
      if (!consumeCode(db, phone, code, now)) return null
      const user = findUserByPhone(db, phone) ?? createUser(db, { phone }, now)
      const token = issueToken(db, user.id, now)
      return accountJson(user, token, findTenantByUser(db, user.id)?.id ?? null, requestOrigin(c.req.url))
    })()
    return account === null ? refuse(c, '验证码错误或已失效') : ok(c, account)
  })

  app.get('/user/logout', requireAuth(deps), (c) => {
    revokeTokenHash(db, c.get('tokenHash'), deps.now())
    return ok(c, true)
  })

  // Moves the login to a new number, proven by a code sent to that number.
  app.post('/tenant/mallTenants/updateTenantUserInfo', requireAuth(deps), async (c) => {
    const body = check(PhoneChange, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const { oldPhone, newPhone, verifyCode } = body.value
    const user = c.get('user')
    if (oldPhone !== user.phone) return refuse(c, '原手机号不正确')
    if (newPhone === user.phone) return refuse(c, '新手机号不能与原手机号相同')
    if (findUserByPhone(db, newPhone)) return refuse(c, '该手机号已被使用')
    if (!consumeCode(db, newPhone, verifyCode, deps.now())) return refuse(c, '验证码不正确或已过期')
    updateUserPhone(db, user.id, newPhone)
    deps.log(`[sandbox] account ${user.id} now signs in with ${newPhone}`)
    return ok(c, true)
  })

  return app
}
