// Upload policies: the app asks for one per file, then posts the file to the
// object store itself; the API never sees the bytes.
import { Hono } from 'hono'
import * as v from 'valibot'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody, jsonObject } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { OSS_BASE } from './oss.ts'
import { issuePolicy, ossSettings } from './policy.ts'

const BAD_NAME = '"fileName" must be a file name'

/** A policy request: the name of the file to upload (its extension is kept) and maybe its type. */
const PolicyRequest = jsonObject(
  {
    fileName: v.pipe(v.string(BAD_NAME), v.minLength(1, BAD_NAME), v.maxLength(255, BAD_NAME)),
    contentType: v.optional(v.string('"contentType" must be a text')),
  },
  BAD_NAME,
)

export function fileRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  app.use('/file/*', requireAuth(deps))

  app.post('/file/getPolicy', async (c) => {
    const body = check(PolicyRequest, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const { fileName } = body.value
    const host = `${requestOrigin(c.req.url)}${OSS_BASE}`
    return ok(
      c,
      issuePolicy(deps.settingsOf(ossSettings), {
        host,
        userId: c.get('user').id,
        fileName,
        now: deps.now(),
      }),
    )
  })

  return app
}
