// The store's goods, and its own brands and models: lists, saves and the shelf
// state. A merchant sees and changes only the store of the signed-in account.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import type { Db } from '../../core/store.ts'
import { platformTime } from '../../core/time.ts'
import { requestOrigin } from '../../core/urls.ts'
import { findObject } from '../file/model.ts'
import { OSS_BASE } from '../file/oss.ts'
import { findTenantByUser, type TenantRow } from '../tenant/model.ts'
import {
  BrandBody,
  BrandPageQuery,
  GoodsPageQuery,
  goodsBody,
  ModelListQuery,
  modelAddBody,
  modelUpdateBody,
  PathId,
  putStatusQuery,
  type SaveContext,
} from './bodies.ts'
import {
  brandJson,
  brandPage,
  findBrand,
  findGoods,
  findModel,
  GoodsCheck,
  type GoodsJson,
  goodsJson,
  goodsJsonContext,
  goodsPage,
  insertBrand,
  insertGoods,
  insertModel,
  modelJson,
  modelsOf,
  PutStatus,
  renameBrand,
  renameModel,
  setGoodsPutStatus,
  updateGoods,
} from './model.ts'

const forbidden = 403

/**
 * The names under which tests make a store's next saves or shelf changes answer false, or its next
 * goods lists answer a malformed item (see `Faults`).
 */
export function goodsFault(tenantId: number, call: 'save' | 'shelf' | 'malformed list'): string {
  // The tenant id is part of the name, so arming one store leaves the others alone: store 20001
  // gives "tenant 20001 goods save". The helpers in testing.ts arm faults through this same
  // function, which keeps the armed name and the taken name identical.
  return `tenant ${tenantId} goods ${call}`
}

/** The first item of a list with its selling price as a JSON number, as the platform must never send it. */
function withMalformedFirst(goods: GoodsJson[]): (GoodsJson | MalformedGoodsJson)[] {
  // An empty list has no first item and goes back unchanged.
  const [first, ...rest] = goods
  if (!first) return goods
  // Builds a new item instead of changing the one passed in. A price of '39.00' becomes 39, and a
  // missing price becomes 0.
  return [{ ...first, vipPrice0: Number(first.vipPrice0 ?? 0) }, ...rest]
}

/**
 * Differs from GoodsJson in one field only, so the malformed answer still type-checks without a
 * cast.
 */
type MalformedGoodsJson = Omit<GoodsJson, 'vipPrice0'> & { vipPrice0: number }

/**
 * The object-store path of `url` when it names a stored object on the object store of `origin`
 * (the one the upload policies send the app to), else null.
 */
export function storedPicturePath(db: Db, origin: string, url: string): string | null {
  let parsed: URL
  try {
    // The URL constructor throws on relative or otherwise unparsable text, which counts here as
    // "not a stored picture" rather than as a failed request.
    parsed = new URL(url)
  } catch {
    return null
  }
  // The closing slash makes the match end at a whole path segment, so a longer sibling name that
  // merely starts with the same letters does not pass.
  const prefix = `${OSS_BASE}/`
  // The URL exactly as the app builds it: the store's host, "/" and the key; no query, no fragment.
  if (parsed.origin !== origin || `${parsed.origin}${parsed.pathname}` !== url) return null
  if (!parsed.pathname.startsWith(prefix)) return null
  let key: string
  try {
    // The pathname is percent-encoded while the lookup uses the plain key. A broken escape such as
    // "%zz" passes the URL parser but makes decodeURIComponent throw.
    key = decodeURIComponent(parsed.pathname.slice(prefix.length))
  } catch {
    return null
  }
  // What is returned is the still encoded path without the host, not the decoded key used for the
  // lookup.
  return findObject(db, key) ? parsed.pathname : null
}

/**
 * Handlers share one order: find the store, find the addressed row, check the input, take a fault
 * where one applies, then write. Keeping the write last means a refused or failed call changes
 * nothing.
 */
export function goodsRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  // Hono runs handlers in the order they are registered, so the login check has to be added before
  // the routes below. `storeOf` relies on the user it puts into the context.
  for (const path of ['/tenant/mallGoods/*', '/tenant/mallGoodsBrands/*', '/tenant/mallGoodsModels/*']) {
    app.use(path, requireAuth(deps))
  }

  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)
  // A function rather than a value, so the clock is read during each request and not once when the
  // routes are built.
  const now = () => platformTime(deps.now())
  // Gives the body schemas their lookups already bound to one store and one request origin, so a
  // schema can test a picture, brand or model without knowing the database or the account.
  const saveContext = (c: Context<AuthEnv>, tenant: TenantRow): SaveContext => ({
    tenantId: tenant.id,
    storedPicture: (url) => storedPicturePath(db, requestOrigin(c.req.url), url),
    // Searching within the tenant makes another store's brand count as absent.
    hasBrand: (id) => findBrand(db, tenant.id, id) !== undefined,
    hasModel: (id) => findModel(db, tenant.id, id) !== undefined,
  })
  // The counters go out as text. With 32 rows and a page size of 10, totalPage is "4"; with no
  // rows it is "0".
  const pageOf = <T>(rows: T[], total: number, page: number, pageSize: number) => ({
    data: rows,
    currentPage: String(page),
    totalPage: String(Math.ceil(total / pageSize)),
    totalCount: String(total),
  })

  app.get('/tenant/mallGoods/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const query = check(GoodsPageQuery, {
      pageSize: c.req.query('pageSize'),
      pageIndex: c.req.query('pageIndex'),
      putStatus: c.req.query('putStatus'),
    })
    if (!query.ok) return refuse(c, query.reason)
    const { pageSize, pageIndex, putStatus } = query.value
    // Pages count from 1, so page 3 with a size of 10 skips 20 rows. `total` serves the page
    // counters and is not the length of `rows`.
    const { rows, total } = goodsPage(db, {
      tenantId: tenant.id,
      putStatus,
      limit: pageSize,
      offset: (pageIndex - 1) * pageSize,
    })
    // Built once per request and shared by all rows of the page.
    const context = goodsJsonContext(db, tenant.id, requestOrigin(c.req.url))
    const goods = rows.map((row) => goodsJson(row, context))
    // The length test must come first: taking the fault uses it up, and an empty page has no item
    // to malform. This way an armed fault waits for a list that can show it.
    const malformed = goods.length > 0 && deps.faults.take(goodsFault(tenant.id, 'malformed list'))
    return ok(c, pageOf(malformed ? withMalformedFirst(goods) : goods, total, pageIndex, pageSize))
  })

  app.post('/tenant/mallGoods/add', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const body = check(goodsBody(saveContext(c, tenant)), await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    // Taken after the body check, so an invalid body does not use up an armed failure, and before
    // the insert, so nothing is stored. The caller sees a successful envelope whose data is false.
    if (deps.faults.take(goodsFault(tenant.id, 'save'))) return ok(c, false)
    // Read once, so goods added straight onto the shelf get exactly the same creation and shelf
    // time.
    const at = now()
    const id = insertGoods(db, tenant.id, body.value, {
      createTime: at,
      putTime: body.value.putStatus === PutStatus.on ? at : null,
      checkStatus: GoodsCheck.reviewing,
      checkReason: null,
      orderNo: 0,
    })
    deps.log(`[sandbox] goods ${id} of store ${tenant.id} added`)
    return ok(c, true)
  })

  app.post('/tenant/mallGoods/:id/update', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(PathId, c.req.param('id'))
    // A malformed id, an unknown id and an item of another store all end in the same "not found"
    // answer.
    const row = id.ok ? findGoods(db, tenant.id, id.value) : undefined
    if (!row) return refuse(c, '商品不存在', Code.notFound)
    const body = check(goodsBody(saveContext(c, tenant)), await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    if (deps.faults.take(goodsFault(tenant.id, 'save'))) return ok(c, false)
    // The update is addressed by row id alone; ownership was settled by the `findGoods` call
    // above, which must stay in front of it.
    updateGoods(db, row.id, body.value, now())
    return ok(c, true)
  })

  app.post('/tenant/mallGoods/:id/updatePutStatus', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(PathId, c.req.param('id'))
    const row = id.ok ? findGoods(db, tenant.id, id.value) : undefined
    if (!row) return refuse(c, '商品不存在', Code.notFound)
    // The id arrives twice, in the path and in the query, and the schema is built from the path's
    // one.
    const query = check(putStatusQuery(c.req.param('id')), {
      putStatus: c.req.query('putStatus'),
      id: c.req.query('id'),
    })
    if (!query.ok) return refuse(c, query.reason)
    // Shelf changes have their own fault name, so armed save failures do not touch them and the
    // reverse.
    if (deps.faults.take(goodsFault(tenant.id, 'shelf'))) return ok(c, false)
    setGoodsPutStatus(db, row.id, query.value.putStatus, now())
    return ok(c, true)
  })

  app.get('/tenant/mallGoodsBrands/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const query = check(BrandPageQuery, {
      pageSize: c.req.query('pageSize'),
      pageIndex: c.req.query('pageIndex'),
    })
    if (!query.ok) return refuse(c, query.reason)
    const { pageSize, pageIndex } = query.value
    const { rows, total } = brandPage(db, {
      tenantId: tenant.id,
      limit: pageSize,
      offset: (pageIndex - 1) * pageSize,
    })
    const origin = requestOrigin(c.req.url)
    return ok(
      c,
      pageOf(
        rows.map((row) => brandJson(row, origin)),
        total,
        pageIndex,
        pageSize,
      ),
    )
  })

  app.post('/tenant/mallGoodsBrands/add', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const body = check(BrandBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    // Only the name comes from the request; a new brand starts without picture or remark.
    insertBrand(db, tenant.id, {
      brandName: body.value.brandName,
      brandPic: null,
      brandRemark: null,
      createTime: now(),
    })
    return ok(c, true)
  })

  app.post('/tenant/mallGoodsBrands/:id/update', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(PathId, c.req.param('id'))
    // The lookup is limited to the signed-in store, which is what permits `renameBrand` to work by
    // brand id alone.
    const brand = id.ok ? findBrand(db, tenant.id, id.value) : undefined
    if (!brand) return refuse(c, '品牌不存在', Code.notFound)
    const body = check(BrandBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    renameBrand(db, brand.id, body.value.brandName)
    return ok(c, true)
  })

  // The models of one brand, answered as the bare list; a brand the store does not have has none.
  app.get('/tenant/mallGoodsModels/getGoodsModelList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const query = check(ModelListQuery, { brandId: c.req.query('brandId') })
    if (!query.ok) return refuse(c, query.reason)
    return ok(c, modelsOf(db, tenant.id, query.value.brandId).map(modelJson))
  })

  app.post('/tenant/mallGoodsModels/add', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const body = check(modelAddBody(saveContext(c, tenant)), await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    // createTime stands after the spread, so the server's clock wins over any field of that name
    // in the body.
    insertModel(db, tenant.id, { ...body.value, createTime: now() })
    return ok(c, true)
  })

  app.post('/tenant/mallGoodsModels/:id/update', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return refuse(c, '账号尚未开通门店', forbidden)
    const id = check(PathId, c.req.param('id'))
    const model = id.ok ? findModel(db, tenant.id, id.value) : undefined
    if (!model) return refuse(c, '型号不存在', Code.notFound)
    const body = check(modelUpdateBody(c.req.param('id'), saveContext(c, tenant)), await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    // An update can rename a model but not move it. Goods rows hold brand_id and model_id side by
    // side, so a moved model would leave them naming a brand it no longer belongs to.
    if (body.value.brandId !== model.brand_id) return refuse(c, '"brandId" must be the brand of the model')
    renameModel(db, model.id, body.value.modelName)
    return ok(c, true)
  })

  return app
}
