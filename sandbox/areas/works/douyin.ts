// The Douyin share signature: every call answers a fresh one-time nonce, the
// time and an HMAC-SHA256 signature over both and the client key, under a
// secret that only the sandbox holds (SANDBOX_DOUYIN_SECRET, or a random one
// made at each start). The app hands these on to Douyin and keeps none.
import { createHmac, randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { areaSettings } from '../../core/area-settings.ts'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { ok, refuse } from '../../core/envelope.ts'

export interface DouyinSettings {
  /** The app's client key at Douyin's open platform, sent with every signature. */
  clientKey: string
  /** Signs the share parameters; never answered. */
  secret: string
}

/**
 * The works area's Douyin settings: by default the client key "sandbox-douyin-client-key" and a
 * random secret made at start (main.ts gives SANDBOX_DOUYIN_SECRET when it is set).
 */
export const douyinSettings = areaSettings<DouyinSettings>('douyin', (given) => ({
  clientKey: given.clientKey ?? 'sandbox-douyin-client-key',
  secret: given.secret ?? randomBytes(24).toString('base64url'),
}))

/** The signed text: the three parameters in the order of their names. */
export function signedText(clientKey: string, nonceStr: string, timestamp: string): string {
  return `client_key=${clientKey}&nonce_str=${nonceStr}&timestamp=${timestamp}`
}

/** The name under which tests make an account's signature requests fail (see `Faults`). */
export function signRefusalFault(userId: number): string {
  return `user ${userId} douyin signature`
}

export function douyinRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  app.use('/tenant/dy/*', requireAuth(deps))

  app.get('/tenant/dy/getSign', (c) => {
    if (deps.faults.take(signRefusalFault(c.get('user').id))) return refuse(c, '抖音签名服务暂不可用', 500)
    const { clientKey, secret } = deps.settingsOf(douyinSettings)
    const nonceStr = randomBytes(16).toString('hex')
    // Seconds since the epoch, as text.
    const timestamp = String(Math.floor(deps.now() / 1000))
    const signature = createHmac('sha256', secret)
      .update(signedText(clientKey, nonceStr, timestamp))
      .digest('hex')
    return ok(c, { nonceStr, timestamp, signature, clientKey })
  })

  return app
}
