// Sign-in by phone and one-time code: code requests, login (which also signs
// a new number up) and logout.
import { Hono } from 'hono'
import { issueToken, requireAuth, revokeTokenHash } from '../auth.ts'
import type { AuthEnv, Deps } from '../context.ts'
import { Code, ok, refuse } from '../envelope.ts'
import { consumeCode, issueCode, latestCode } from '../model/codes.ts'
import { findTenantByUser } from '../model/tenants.ts'
import { accountJson, createUser, findUserByPhone } from '../model/users.ts'
import { isPhone, readJsonObject } from '../request.ts'
import { requestOrigin } from '../urls.ts'

const CODE_PATTERN = /^\d{6}$/
const PHONE_CODE_LOGIN = 1

export function userRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store

  app.post('/tenant/user/verifyCode', async (c) => {
    const body = await readJsonObject(c)
    if (body === null) return refuse(c, 'the body must be a JSON object')
    const phone = body.userPhone
    if (!isPhone(phone)) return refuse(c, '请输入正确的11位手机号')
    const notice = body.noticeType ?? null
    if (notice !== null && notice !== 'TTS') return refuse(c, 'noticeType must be "TTS" or null')

    const now = deps.now()
    const last = latestCode(db, phone)
    if (last !== undefined && now - last.issued_at < deps.settings.codeIntervalMs) {
      return refuse(c, '验证码发送过于频繁，请稍后再试', Code.tooManyRequests)
    }
    const channel = notice === 'TTS' ? 'voice' : 'sms'
    const code = issueCode(db, phone, channel, now, deps.settings.codeTtlMs)
    deps.log(`[sandbox] login code for ${phone}: ${code} (${channel})`)
    return ok(c, { expireSeconds: Math.floor(deps.settings.codeTtlMs / 1000) })
  })

  app.post('/user/doLogin', async (c) => {
    const body = await readJsonObject(c)
    if (body === null) return refuse(c, 'the body must be a JSON object')
    const { userPhone: phone, loginType, verifyCode: code } = body
    if (!isPhone(phone)) return refuse(c, '请输入正确的11位手机号')
    if (loginType !== PHONE_CODE_LOGIN) return refuse(c, 'unsupported loginType')
    if (typeof code !== 'string' || !CODE_PATTERN.test(code)) return refuse(c, '验证码错误或已失效')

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

  return app
}
