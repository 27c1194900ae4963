// The store's works entries: the list by shelf and review state, add, update
// and the shelf change. A merchant sees and changes the works of the store of
// the signed-in account only. New, edited and re-shelved entries go to the
// platform's review (checkStatus 0); the review itself is a sandbox helper.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import { platformTime } from '../../core/time.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { ListQuery, ShelfForm, WorksBody, WorksId } from './bodies.ts'
import {
  findStoreWorks,
  insertWorks,
  setWorksPutStatus,
  updateWorks,
  WorksCheck,
  worksJson,
  worksPage,
} from './model.ts'
import { resolveWorks } from './references.ts'

/**
 * Envelope code for a signed-in account without a store. A request without a token doesn't get
 * this far: requireAuth answers it with status 401.
 */
const forbidden = 403
const NO_STORE = '账号尚未开通门店'
/**
 * One answer for a malformed id, an unknown id and an entry of another store, so the caller can't
 * tell these cases apart.
 */
const NO_WORKS = '作品不存在'

/** The form fields of a multipart or URL-encoded body; a file part is not a field. */
async function formFields(c: Context, names: readonly string[]): Promise<Record<string, unknown> | null> {
  let form: FormData
  // formData() throws when the body is not a form, for example JSON. The null tells the caller to
  // refuse the request instead of failing with a server error.
  try {
    form = await c.req.raw.formData()
  } catch {
    return null
  }
  // get() gives null for a missing field; it becomes undefined so that the check sees the field as
  // absent. Names that were not asked for are dropped.
  return Object.fromEntries(names.map((name) => [name, form.get(name) ?? undefined]))
}

export function worksRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  // Must stand before the routes: Hono runs handlers in the order of registration, and storeOf
  // reads the user that this step puts into the context.
  app.use('/tenant/mallCases/*', requireAuth(deps))

  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)

  app.get('/tenant/mallCases/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, NO_STORE, forbidden)
    const query = check(ListQuery, {
      pageSize: c.req.query('pageSize'),
      pageIndex: c.req.query('pageIndex'),
      putStatus: c.req.query('putStatus'),
      checkStatus: c.req.query('checkStatus'),
    })
    if (!query.ok) return refuse(c, query.reason)
    const { pageSize, pageIndex, putStatus, checkStatus } = query.value
    // Pages count from 1, so page 2 of size 2 gives offset 2 and starts at the third newest entry.
    // The total counts the matches of all pages.
    const { rows, total } = worksPage(db, {
      tenantId: tenant.id,
      putStatus,
      checkStatus,
      limit: pageSize,
      offset: (pageIndex - 1) * pageSize,
    })
    const origin = requestOrigin(c.req.url)
    return ok(c, {
      data: rows.map((row) => worksJson(db, row, origin)),
      currentPage: String(pageIndex),
      totalPage: String(Math.ceil(total / pageSize)),
      totalCount: String(total),
    })
  })

  app.post('/tenant/mallCases/add', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, NO_STORE, forbidden)
    const body = check(WorksBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    // A new entry gets its id on insert, so a body that names one is refused rather than treated
    // as an update.
    if (body.value.id !== null && body.value.id !== '') return refuse(c, '"id" must be null for a new entry')
    const resolved = resolveWorks(db, tenant.id, body.value, requestOrigin(c.req.url))
    if (!resolved.ok) return refuse(c, resolved.reason)
    const id = insertWorks(db, tenant.id, {
      ...resolved.fields,
      checkStatus: WorksCheck.reviewing,
      checkReason: null,
      createTime: platformTime(deps.now()),
    })
    deps.log(`[sandbox] works ${id} of store ${tenant.id} added, under review`)
    return ok(c, true)
  })

  app.post('/tenant/mallCases/:id/update', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, NO_STORE, forbidden)
    const id = check(WorksId, c.req.param('id'))
    // The lookup takes the store's id as well, so another store's entry comes back as not found.
    const row = id.ok ? findStoreWorks(db, tenant.id, id.value) : undefined
    if (!row) return refuse(c, NO_WORKS, Code.notFound)
    const body = check(WorksBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    // The body may leave its id null, but a given id must equal the path's as decimal text. Unlike
    // in add, an empty string is refused here.
    if (body.value.id !== null && body.value.id !== String(row.id)) {
      return refuse(c, '"id" must be the works id of the path')
    }
    const resolved = resolveWorks(db, tenant.id, body.value, requestOrigin(c.req.url))
    if (!resolved.ok) return refuse(c, resolved.reason)
    updateWorks(db, row.id, resolved.fields, platformTime(deps.now()))
    deps.log(`[sandbox] works ${row.id} of store ${tenant.id} updated, under review`)
    return ok(c, true)
  })

  app.post('/tenant/mallCases/:id/updatePutStatus', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, NO_STORE, forbidden)
    const id = check(WorksId, c.req.param('id'))
    const row = id.ok ? findStoreWorks(db, tenant.id, id.value) : undefined
    if (!row) return refuse(c, NO_WORKS, Code.notFound)
    const fields = await formFields(c, ['id', 'putStatus'])
    if (fields === null) return refuse(c, 'expected a form with "id" and "putStatus"')
    // The path id goes in beside the form's own id so that the check can compare the two.
    // formFields returns just the two names asked for, so a form can't replace "path".
    const form = check(ShelfForm, { path: c.req.param('id'), ...fields })
    if (!form.ok) return refuse(c, form.reason)
    // The effect on the review is settled in setWorksPutStatus: going onto the shelf starts a
    // review, coming off keeps the result, and asking for the present state changes nothing.
    setWorksPutStatus(db, row.id, form.value.putStatus, platformTime(deps.now()))
    return ok(c, true)
  })

  return app
}
