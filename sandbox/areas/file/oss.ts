// The object store: the browser form upload (POST of a multipart form whose
// policy the API signed) and the stored objects served back by their URL.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { getMimeType } from 'hono/utils/mime'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check } from '../../core/request.ts'
import { findObject, putObject } from './model.ts'
import { ossSettings, refusalOf } from './policy.ts'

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

const ONE_FILE_LAST = 'the form must end with one "file" part'
const NEEDS_FIELDS = 'the form needs policy, OSSAccessKeyId, signature and key'

/** A text field of the form; a missing one, or a file sent in its place, is read as absent. */
const field = v.fallback(v.optional(v.string()), undefined)
/** A field the store needs: read as empty when it is absent (or a file), and refused then. */
const neededField = v.pipe(v.fallback(v.string(), ''), v.nonEmpty(NEEDS_FIELDS))

/**
 * The posted form as the store reads it: the fields before the file, then one file as the last
 * part, since nothing after the file is read. Whether the fields admit the file is the policy's
 * to say (see `refusalOf`).
 */
const PostedUpload = v.pipe(
  v.object({
    lastPart: v.literal('file', ONE_FILE_LAST),
    files: v.pipe(v.array(v.file(ONE_FILE_LAST), ONE_FILE_LAST), v.length(1, ONE_FILE_LAST)),
    policy: neededField,
    OSSAccessKeyId: neededField,
    signature: neededField,
    key: neededField,
    success_action_status: field,
  }),
  v.transform(({ lastPart: _, files, OSSAccessKeyId, success_action_status, ...fields }) => ({
    ...fields,
    accessKeyId: OSSAccessKeyId,
    // The length check above has made sure there is exactly one.
    file: files[0]!,
    status: success_action_status === '200' ? (200 as const) : (204 as const),
  })),
)

/** What `PostedUpload` reads of a form: the name of its last part, its files and its fields. */
function partsOf(form: FormData): Record<string, unknown> {
  const fields = ['policy', 'OSSAccessKeyId', 'signature', 'key', 'success_action_status']
  return {
    lastPart: [...form.keys()].at(-1),
    files: form.getAll('file'),
    ...Object.fromEntries(fields.map((name) => [name, form.get(name) ?? undefined])),
  }
}

export function ossRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }))

  app.post(
    '/',
    bodyLimit({
      maxSize: deps.settingsOf(ossSettings).maxBytes + FORM_OVERHEAD_BYTES,
      onError: () => denied('the form is larger than any policy admits'),
    }),
    async (c) => {
      let posted: FormData
      try {
        posted = await c.req.raw.formData()
      } catch {
        return denied('expected a multipart form')
      }
      const upload = check(PostedUpload, partsOf(posted))
      if (!upload.ok) return denied(upload.reason)
      const { file, key, status, ...form } = upload.value
      const refusal = refusalOf(
        deps.settingsOf(ossSettings),
        { ...form, key, fileSize: file.size },
        deps.now(),
      )
      if (refusal !== null) return denied(refusal)
      const bytes = new Uint8Array(await file.arrayBuffer())
      putObject(
        db,
        { key, contentType: contentTypeOf(key, file.type), sentType: file.type, bytes },
        deps.now(),
      )
      return c.body(null, status)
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
