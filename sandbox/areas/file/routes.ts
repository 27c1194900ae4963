// Upload policies: the app asks for one per file, then posts the file to the
// object store itself; the API never sees the bytes.
import { Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { readJsonObject } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { OSS_BASE } from './oss.ts'
import { issuePolicy } from './policy.ts'

export function fileRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  app.use('/file/*', requireAuth(deps))

  // {"fileName": text, "contentType"?: text}
  app.post('/file/getPolicy', async (c) => {
    const body = await readJsonObject(c)
    const fileName = body?.fileName
    const contentType = body?.contentType
    if (typeof fileName !== 'string' || fileName === '' || fileName.length > 255) {
      return refuse(c, '"fileName" must be a file name')
    }
    if (contentType !== undefined && typeof contentType !== 'string') {
      return refuse(c, '"contentType" must be a text')
    }
    const host = `${requestOrigin(c.req.url)}${OSS_BASE}`
    return ok(
      c,
      issuePolicy(deps.settings.oss, { host, userId: c.get('user').id, fileName, now: deps.now() }),
    )
  })

  return app
}
