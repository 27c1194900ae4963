// The object store: the browser form upload (POST of a multipart form whose
// policy the API signed) and the stored objects served back by their URL.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { getMimeType } from 'hono/utils/mime'
import type { Deps } from '../../core/context.ts'
import { findObject, putObject } from './model.ts'
import { refusalOf } from './policy.ts'

export const OSS_BASE = '/oss'

const FORM_OVERHEAD_BYTES = 64 * 1024

function xmlError(code: string, message: string, status: 400 | 403 | 404): Response {
  const escaped = message.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;')
  return new Response(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escaped}</Message></Error>\n`,
    { status, headers: { 'Content-Type': 'application/xml' } },
  )
}

const denied = (message: string) => xmlError('AccessDenied', message, 403)

/** What the object is served as: the type its key's extension names, else the type the form gave. */
function contentTypeOf(key: string, given: string): string {
  const byName = getMimeType(key)
  if (byName) return byName.replace(/;\s*charset=.*$/i, '')
  return /^[\w.+-]+\/[\w.+-]+$/.test(given) ? given : 'application/octet-stream'
}

export function ossRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }))

  app.post(
    '/',
    bodyLimit({
      maxSize: deps.settings.oss.maxBytes + FORM_OVERHEAD_BYTES,
      onError: () => denied('the form is larger than any policy admits'),
    }),
    async (c) => {
      let form: FormData
      try {
        form = await c.req.raw.formData()
      } catch {
        return denied('expected a multipart form')
      }
      // The store reads the fields before the file and nothing after it.
      const [lastName, file] = [...form.entries()].at(-1) ?? []
      if (
        lastName !== 'file' ||
        file === undefined ||
        typeof file === 'string' ||
        form.getAll('file').length !== 1
      ) {
        return denied('the form must end with one "file" part')
      }
      const field = (name: string) => {
        const value = form.get(name)
        return typeof value === 'string' ? value : undefined
      }
      const key = field('key')
      const refusal = refusalOf(
        deps.settings.oss,
        {
          policy: field('policy'),
          accessKeyId: field('OSSAccessKeyId'),
          signature: field('signature'),
          key,
          fileSize: file.size,
        },
        deps.now(),
      )
      if (refusal !== null || key === undefined) return denied(refusal ?? 'no key')
      const bytes = new Uint8Array(await file.arrayBuffer())
      putObject(db, { key, contentType: contentTypeOf(key, file.type), bytes }, deps.now())
      const status = field('success_action_status')
      return c.body(null, status === '200' ? 200 : 204)
    },
  )

  app.get('/*', (c) => {
    let key: string
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice(`${OSS_BASE}/`.length))
    } catch {
      return xmlError('InvalidURI', 'not an object name', 400)
    }
    const object = findObject(db, key)
    if (!object) return xmlError('NoSuchKey', 'The specified key does not exist.', 404)
    return new Response(new Uint8Array(object.bytes), {
      headers: {
        'Content-Type': object.content_type,
        // Uploaded files share the app's origin: never run one as a page.
        'Content-Security-Policy': 'sandbox',
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-cache',
      },
    })
  })

  return app
}
