import type { Db } from '../../core/store.ts'
import { onOrigin } from '../../core/urls.ts'

// A store's goods, and the brands and models it keeps for them. Prices are
// kept in fen (hundredths of a yuan) and answered as decimal text; pictures are
// kept as object-store paths ("/oss/...") and answered on the request's origin.

export const PutStatus = { off: 0, on: 1 } as const
/** The platform's review of a goods item: 0 not yet reviewed or under review. */
export const GoodsCheck = { reviewing: 0, approved: 1, rejected: 2 } as const

const PUT_STATUS_TEXT: Record<number, string> = { [PutStatus.on]: '已上架', [PutStatus.off]: '已下架' }

/** What a save sets: the goods item as the merchant edits it. */
export interface GoodsFields {
  goodsName: string
  /** Object-store paths joined with ",". */
  goodsMainPic: string
  goodsDetailPic: string
  goodsContent: string
  brandId: number | null
  modelId: number | null
  categoryId: string | null
  totalStocks: number
  /** Fen. */
  originalPrice: number
  /** "vipPrice0" to "vipPrice5" in fen, null where none was given. */
  vipPrices: readonly (number | null)[]
  hotFlag: number
  topFlag: number
  putStatus: number
}

/** What the platform sets on a goods item besides the merchant's fields. */
export interface GoodsRecordState {
  createTime: string
  putTime: string | null
  checkStatus: number
  checkReason: string | null
  orderNo: number
}

export interface GoodsRow {
  id: number
  tenant_id: number
  goods_name: string
  goods_main_pic: string
  goods_detail_pic: string
  goods_content: string
  brand_id: number | null
  model_id: number | null
  category_id: string | null
  total_stocks: number
  original_price: number
  vip_price0: number | null
  vip_price1: number | null
  vip_price2: number | null
  vip_price3: number | null
  vip_price4: number | null
  vip_price5: number | null
  hot_flag: number
  top_flag: number
  put_status: number
  put_time: string | null
  create_time: string
  order_no: number
  check_status: number
  check_reason: string | null
}

export interface BrandRow {
  id: number
  tenant_id: number
  brand_name: string
  brand_pic: string | null
  brand_remark: string | null
  create_time: string
}

export interface ModelRow {
  id: number
  tenant_id: number
  brand_id: number
  model_name: string
  create_time: string
}

/** Ids as the platform numbers them; each table counts on from its first. */
const FIRST_ID = { goods: 81_001, goods_brands: 11, goods_models: 201 } as const

const nextId = (table: keyof typeof FIRST_ID) =>
  `(SELECT COALESCE(MAX(id), ${FIRST_ID[table] - 1}) + 1 FROM ${table})`

const VIP_COLUMNS = [
  'vip_price0',
  'vip_price1',
  'vip_price2',
  'vip_price3',
  'vip_price4',
  'vip_price5',
] as const

function fieldValues(fields: GoodsFields) {
  return {
    goodsName: fields.goodsName,
    goodsMainPic: fields.goodsMainPic,
    goodsDetailPic: fields.goodsDetailPic,
    goodsContent: fields.goodsContent,
    brandId: fields.brandId,
    modelId: fields.modelId,
    categoryId: fields.categoryId,
    totalStocks: fields.totalStocks,
    originalPrice: fields.originalPrice,
    ...Object.fromEntries(VIP_COLUMNS.map((column, level) => [column, fields.vipPrices[level] ?? null])),
    hotFlag: fields.hotFlag,
    topFlag: fields.topFlag,
    putStatus: fields.putStatus,
  }
}

export function insertGoods(db: Db, tenantId: number, fields: GoodsFields, state: GoodsRecordState): number {
  const result = db
    .prepare(
      `INSERT INTO goods (id, tenant_id, goods_name, goods_main_pic, goods_detail_pic, goods_content, brand_id,
         model_id, category_id, total_stocks, original_price, ${VIP_COLUMNS.join(', ')}, hot_flag, top_flag,
         put_status, put_time, create_time, order_no, check_status, check_reason)
       VALUES (${nextId('goods')}, @tenantId, @goodsName, @goodsMainPic, @goodsDetailPic, @goodsContent, @brandId,
         @modelId, @categoryId, @totalStocks, @originalPrice, ${VIP_COLUMNS.map((c) => `@${c}`).join(', ')},
         @hotFlag, @topFlag, @putStatus, @putTime, @createTime, @orderNo, @checkStatus, @checkReason)`,
    )
    .run({ tenantId, ...fieldValues(fields), ...state })
  return Number(result.lastInsertRowid)
}

/**
 * Saves the merchant's changes to a goods item; an edited item goes back to review. Putting it
 * on the shelf stamps the time.
 */
export function updateGoods(db: Db, id: number, fields: GoodsFields, now: string): void {
  db.prepare(
    `UPDATE goods SET goods_name = @goodsName, goods_main_pic = @goodsMainPic, goods_detail_pic = @goodsDetailPic,
       goods_content = @goodsContent, brand_id = @brandId, model_id = @modelId, category_id = @categoryId,
       total_stocks = @totalStocks, original_price = @originalPrice,
       ${VIP_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, hot_flag = @hotFlag, top_flag = @topFlag,
       put_time = CASE WHEN @putStatus = 1 AND put_status <> 1 THEN @now ELSE put_time END,
       put_status = @putStatus, check_status = 0, check_reason = NULL
     WHERE id = @id`,
  ).run({ id, now, ...fieldValues(fields) })
}

/** On the shelf the item goes (back) to review; off the shelf it keeps its review. */
export function setGoodsPutStatus(db: Db, id: number, putStatus: number, now: string): void {
  if (putStatus === PutStatus.on) {
    db.prepare(
      'UPDATE goods SET put_status = 1, put_time = ?, check_status = 0, check_reason = NULL WHERE id = ?',
    ).run(now, id)
  } else {
    db.prepare('UPDATE goods SET put_status = 0 WHERE id = ?').run(id)
  }
}

export function reviewGoods(db: Db, id: number, checkStatus: number, checkReason: string | null): void {
  db.prepare('UPDATE goods SET check_status = ?, check_reason = ? WHERE id = ?').run(
    checkStatus,
    checkReason,
    id,
  )
}

export function findGoods(db: Db, tenantId: number, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM goods WHERE tenant_id = ? AND id = ?').get(tenantId, id) as
    | GoodsRow
    | undefined
}

/** One page of a store's goods, newest first, and how many there are in all. */
export function goodsPage(
  db: Db,
  query: { tenantId: number; putStatus?: number; limit: number; offset: number },
): { rows: GoodsRow[]; total: number } {
  const filter = query.putStatus === undefined ? '' : ' AND put_status = ?'
  const values = query.putStatus === undefined ? [query.tenantId] : [query.tenantId, query.putStatus]
  const total = db
    .prepare(`SELECT COUNT(*) FROM goods WHERE tenant_id = ?${filter}`)
    .pluck()
    .get(...values) as number
  const rows = db
    .prepare(
      `SELECT * FROM goods WHERE tenant_id = ?${filter} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...values, query.limit, query.offset) as GoodsRow[]
  return { rows, total }
}

export function allGoods(db: Db, tenantId: number): GoodsRow[] {
  return goodsPage(db, { tenantId, limit: -1, offset: 0 }).rows
}

/** The store's newest goods time, when it has goods. */
export function newestGoodsTime(db: Db, tenantId: number): string | undefined {
  const time = db.prepare('SELECT MAX(create_time) FROM goods WHERE tenant_id = ?').pluck().get(tenantId) as
    | string
    | null
  return time ?? undefined
}

export function insertBrand(
  db: Db,
  tenantId: number,
  brand: { brandName: string; brandPic: string | null; brandRemark: string | null; createTime: string },
): number {
  const result = db
    .prepare(
      `INSERT INTO goods_brands (id, tenant_id, brand_name, brand_pic, brand_remark, create_time)
       VALUES (${nextId('goods_brands')}, ?, ?, ?, ?, ?)`,
    )
    .run(tenantId, brand.brandName, brand.brandPic, brand.brandRemark, brand.createTime)
  return Number(result.lastInsertRowid)
}

export function renameBrand(db: Db, id: number, brandName: string): void {
  db.prepare('UPDATE goods_brands SET brand_name = ? WHERE id = ?').run(brandName, id)
}

export function findBrand(db: Db, tenantId: number, id: number): BrandRow | undefined {
  return db.prepare('SELECT * FROM goods_brands WHERE tenant_id = ? AND id = ?').get(tenantId, id) as
    | BrandRow
    | undefined
}

/** A store's brands in the order they were made. */
export function brandPage(
  db: Db,
  query: { tenantId: number; limit: number; offset: number },
): { rows: BrandRow[]; total: number } {
  const total = db
    .prepare('SELECT COUNT(*) FROM goods_brands WHERE tenant_id = ?')
    .pluck()
    .get(query.tenantId) as number
  const rows = db
    .prepare('SELECT * FROM goods_brands WHERE tenant_id = ? ORDER BY id LIMIT ? OFFSET ?')
    .all(query.tenantId, query.limit, query.offset) as BrandRow[]
  return { rows, total }
}

export function insertModel(
  db: Db,
  tenantId: number,
  model: { brandId: number; modelName: string; createTime: string },
): number {
  const result = db
    .prepare(
      `INSERT INTO goods_models (id, tenant_id, brand_id, model_name, create_time)
       VALUES (${nextId('goods_models')}, ?, ?, ?, ?)`,
    )
    .run(tenantId, model.brandId, model.modelName, model.createTime)
  return Number(result.lastInsertRowid)
}

export function renameModel(db: Db, id: number, modelName: string): void {
  db.prepare('UPDATE goods_models SET model_name = ? WHERE id = ?').run(modelName, id)
}

export function findModel(db: Db, tenantId: number, id: number): ModelRow | undefined {
  return db.prepare('SELECT * FROM goods_models WHERE tenant_id = ? AND id = ?').get(tenantId, id) as
    | ModelRow
    | undefined
}

/** The models of a store (of one brand of it, when named) in the order they were made. */
export function modelsOf(db: Db, tenantId: number, brandId?: number): ModelRow[] {
  if (brandId === undefined) {
    return db
      .prepare('SELECT * FROM goods_models WHERE tenant_id = ? ORDER BY id')
      .all(tenantId) as ModelRow[]
  }
  return db
    .prepare('SELECT * FROM goods_models WHERE tenant_id = ? AND brand_id = ? ORDER BY id')
    .all(tenantId, brandId) as ModelRow[]
}

/** Fen as the platform writes amounts: decimal text with two places. */
export const yuanText = (fen: number | null): string | null => (fen === null ? null : (fen / 100).toFixed(2))

/** Stored picture paths joined with ",", answered as URLs on `origin`. */
function pictureUrls(paths: string, origin: string): string {
  return paths
    .split(',')
    .filter((path) => path !== '')
    .map((path) => onOrigin(path, origin))
    .join(',')
}

export function brandJson(row: BrandRow, origin: string) {
  return {
    id: String(row.id),
    brandName: row.brand_name,
    brandPic: onOrigin(row.brand_pic, origin),
    brandRemark: row.brand_remark,
    tenantId: String(row.tenant_id),
    createTime: row.create_time,
  }
}

export function modelJson(row: ModelRow) {
  return {
    id: String(row.id),
    modelName: row.model_name,
    brandId: String(row.brand_id),
    tenantId: String(row.tenant_id),
    createTime: row.create_time,
  }
}

/** What answering goods needs besides their rows: the store's brands and models, and the origin. */
export interface GoodsJsonContext {
  brand(id: number): BrandRow | undefined
  model(id: number): ModelRow | undefined
  origin: string
}

export function goodsJsonContext(db: Db, tenantId: number, origin: string): GoodsJsonContext {
  return {
    brand: (id) => findBrand(db, tenantId, id),
    model: (id) => findModel(db, tenantId, id),
    origin,
  }
}

/** The goods object as the API answers it, keys in the record's order. */
export function goodsJson(row: GoodsRow, context: GoodsJsonContext) {
  const brand = row.brand_id === null ? undefined : context.brand(row.brand_id)
  const model = row.model_id === null ? undefined : context.model(row.model_id)
  return {
    id: String(row.id),
    goodsName: row.goods_name,
    goodsMainPic: pictureUrls(row.goods_main_pic, context.origin),
    goodsDetailPic: pictureUrls(row.goods_detail_pic, context.origin),
    goodsContent: row.goods_content,
    brandId: brand ? String(brand.id) : null,
    brandInfo: brand ? { id: String(brand.id), brandName: brand.brand_name } : null,
    modelId: model ? String(model.id) : null,
    modelInfo: model ? { id: String(model.id), modelName: model.model_name } : null,
    categoryId: row.category_id,
    totalStocks: row.total_stocks,
    originalPrice: yuanText(row.original_price),
    vipPrice0: yuanText(row.vip_price0),
    vipPrice1: yuanText(row.vip_price1),
    vipPrice2: yuanText(row.vip_price2),
    vipPrice3: yuanText(row.vip_price3),
    vipPrice4: yuanText(row.vip_price4),
    vipPrice5: yuanText(row.vip_price5),
    tenantId: String(row.tenant_id),
    hotFlag: row.hot_flag,
    topFlag: row.top_flag,
    putStatus: row.put_status,
    putStatusDesc: PUT_STATUS_TEXT[row.put_status] ?? null,
    putTime: row.put_time,
    createTime: row.create_time,
    orderNo: row.order_no,
    checkStatus: row.check_status,
    checkReason: row.check_reason,
  }
}

export type GoodsJson = ReturnType<typeof goodsJson>
