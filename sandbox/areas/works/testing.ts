// Test and development helpers of works, under /__sandbox (see `worksTestingRoutes`).
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import type { Db } from '../../core/store.ts'
import { onOrigin, requestOrigin } from '../../core/urls.ts'
import { objectFacts } from '../file/model.ts'
import { OSS_BASE } from '../file/oss.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { WorksId } from './bodies.ts'
import { seedDemoWorks } from './demo-works.ts'
import { signRefusalFault } from './douyin.ts'
import {
  allWorks,
  findStoreWorks,
  findWorks,
  goodsListOf,
  picListOf,
  previewJson,
  reviewWorks,
  WorksCheck,
  type WorksRow,
} from './model.ts'

/** What the object store knows of a stored media path, or null for one outside the store. */
function objectOf(db: Db, path: string | null) {
  if (path === null || !path.startsWith(`${OSS_BASE}/`)) return null
  return objectFacts(db, path.slice(OSS_BASE.length + 1)) ?? null
}

/** An entry exactly as the sandbox keeps it, with the object-store facts of each of its media. */
function storedJson(db: Db, row: WorksRow, origin: string) {
  const picList = picListOf(row)
  return {
    id: String(row.id),
    tenantId: String(row.tenant_id),
    caseName: row.case_name,
    brandId: row.brand_id === null ? null : String(row.brand_id),
    seriesId: row.series_id === null ? null : String(row.series_id),
    modelId: row.model_id === null ? null : String(row.model_id),
    picList: picList.map((path) => onOrigin(path, origin)),
    caseVideo: onOrigin(row.case_video, origin),
    videoCover: onOrigin(row.video_cover, origin),
    caseSummary: row.case_summary,
    caseContent: row.case_content,
    // Integer ids, as they are kept.
    goodsList: goodsListOf(row),
    putStatus: row.put_status,
    checkStatus: row.check_status,
    checkReason: row.check_reason,
    createTime: row.create_time,
    updateTime: row.update_time,
    objects: {
      picList: picList.map((path) => objectOf(db, path)),
      caseVideo: objectOf(db, row.case_video),
      videoCover: objectOf(db, row.video_cover),
    },
  }
}

const SeedBody = v.object({ seedDemo: v.literal(true) })
const BAD_REVIEW =
  'expected {"checkStatus": 1}, {"checkStatus": 0} or {"checkStatus": 2, "checkReason"?: text or null}'
const ReviewBody = v.union([
  v.strictObject({ checkStatus: v.picklist([WorksCheck.reviewing, WorksCheck.approved]) }),
  v.strictObject({
    checkStatus: v.literal(WorksCheck.rejected),
    checkReason: v.optional(v.nullable(v.pipe(v.string(), v.trim(), v.nonEmpty())), null),
  }),
])
const CountBody = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0)) })

/**
 * Test and development helpers under /__sandbox:
 * - GET  /tenants/:phone/works: every works entry of the number's store as stored, newest first,
 *   each with `objects`: the object store's facts (key, contentType, sentType, size, uploadedAt,
 *   order) of each picture, the video and the cover;
 * - POST /tenants/:phone/works {"seedDemo": true}: adds a copy of the demo works;
 * - POST /tenants/:phone/works/:id/review {"checkStatus": 1} approves an entry, {"checkStatus": 2,
 *   "checkReason"?: text} rejects it, {"checkStatus": 0} puts it back under review;
 * - POST /tenants/:phone/refuse-dy-sign {"count": n}: the account's next n share signatures are
 *   refused with code 500 (0 ends it);
 * - GET  /preview/cases/:id: a works entry as its public preview page shows it (no login).
 */
export function worksTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  const userOf = (phone: string) => findUserByPhone(db, phone)
  const storeOf = (phone: string) => {
    const user = userOf(phone)
    return user && findTenantByUser(db, user.id)
  }
  const noStore = { error: 'no store for this number' }

  app.get('/tenants/:phone/works', (c) => {
    const tenant = storeOf(c.req.param('phone'))
    if (!tenant) return c.json(noStore, 404)
    const origin = requestOrigin(c.req.url)
    return c.json({ works: allWorks(db, tenant.id).map((row) => storedJson(db, row, origin)) })
  })

  app.post('/tenants/:phone/works', async (c) => {
    const body = check(SeedBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"seedDemo": true}' }, 400)
    const tenant = storeOf(c.req.param('phone'))
    if (!tenant) return c.json(noStore, 404)
    const added = new Set(db.transaction(() => seedDemoWorks(db, tenant.id, deps.now()))())
    const origin = requestOrigin(c.req.url)
    const works = allWorks(db, tenant.id).filter((row) => added.has(row.id))
    return c.json({ works: works.map((row) => storedJson(db, row, origin)) })
  })

  app.post('/tenants/:phone/works/:id/review', async (c) => {
    const body = check(ReviewBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: BAD_REVIEW }, 400)
    const tenant = storeOf(c.req.param('phone'))
    const id = check(WorksId, c.req.param('id'))
    const row = tenant && id.ok ? findStoreWorks(db, tenant.id, id.value) : undefined
    if (!row) return c.json({ error: 'no such works entry in this number’s store' }, 404)
    const review = body.value
    reviewWorks(db, row.id, review.checkStatus, 'checkReason' in review ? review.checkReason : null)
    return c.json({ works: storedJson(db, findWorks(db, row.id)!, requestOrigin(c.req.url)) })
  })

  app.post('/tenants/:phone/refuse-dy-sign', async (c) => {
    const body = check(CountBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"count": n} with n a whole number' }, 400)
    const user = userOf(c.req.param('phone'))
    if (!user) return c.json({ error: 'no account for this number' }, 404)
    deps.faults.arm(signRefusalFault(user.id), body.value.count)
    return c.json({ phone: user.phone, refusals: body.value.count })
  })

  app.get('/preview/cases/:id', (c) => {
    const id = check(WorksId, c.req.param('id'))
    const row = id.ok ? findWorks(db, id.value) : undefined
    if (!row) return c.json({ error: 'no such works entry' }, 404)
    return c.json({ works: previewJson(db, row, requestOrigin(c.req.url)) }, 200, {
      'Cache-Control': 'no-store',
    })
  })

  return app
}
