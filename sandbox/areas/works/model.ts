import type { Db } from '../../core/store.ts'
import { onOrigin } from '../../core/urls.ts'
import { brandJson, findBrand, findModel, findSeries, modelJson, seriesJson } from '../cars/model.ts'

// The stores' works entries. Media URLs are kept as the object store's paths
// ("/oss/<key>") and answered on the origin of each request; goods are kept
// with integer ids and answered with decimal-text ids, as the platform does.

export const PutStatus = { off: 0, on: 1 } as const
export const WorksCheck = { reviewing: 0, approved: 1, rejected: 2 } as const

export interface WorksGoods {
  goodsId: number
  goodsName: string | null
}

/** What a merchant sets of a works entry. */
export interface WorksFields {
  caseName: string
  brandId: number | null
  seriesId: number | null
  modelId: number | null
  picList: string[]
  caseVideo: string | null
  videoCover: string | null
  caseSummary: string
  caseContent: string | null
  goodsList: WorksGoods[]
  putStatus: number
}

export interface NewWorks extends WorksFields {
  checkStatus: number
  checkReason: string | null
  createTime: string
  counts?: { comment: number; storage: number; view: number; favorite: number }
}

export interface WorksRow {
  id: number
  tenant_id: number
  case_name: string
  brand_id: number | null
  series_id: number | null
  model_id: number | null
  pic_list: string
  case_video: string | null
  video_cover: string | null
  case_summary: string
  case_content: string | null
  goods_list: string
  put_status: number
  check_status: number
  check_reason: string | null
  comment_num: number
  storage_num: number
  view_num: number
  favorite_num: number
  create_time: string
  update_time: string
}

const FIRST_WORKS_ID = 30001

export function insertWorks(db: Db, tenantId: number, works: NewWorks): number {
  const { counts = { comment: 0, storage: 0, view: 0, favorite: 0 }, ...fields } = works
  const result = db
    .prepare(
      `INSERT INTO works (id, tenant_id, case_name, brand_id, series_id, model_id, pic_list, case_video,
         video_cover, case_summary, case_content, goods_list, put_status, check_status, check_reason,
         comment_num, storage_num, view_num, favorite_num, create_time, update_time)
       VALUES ((SELECT COALESCE(MAX(id) + 1, @first) FROM works), @tenantId, @caseName, @brandId, @seriesId,
         @modelId, @picList, @caseVideo, @videoCover, @caseSummary, @caseContent, @goodsList, @putStatus,
         @checkStatus, @checkReason, @comment, @storage, @view, @favorite, @createTime, @createTime)`,
    )
    .run({
      first: FIRST_WORKS_ID,
      tenantId,
      ...fields,
      ...counts,
      picList: JSON.stringify(fields.picList),
      goodsList: JSON.stringify(fields.goodsList),
    })
  return Number(result.lastInsertRowid)
}

/** Saves a merchant's edit; the changed entry goes back to review. */
export function updateWorks(db: Db, id: number, works: WorksFields, updateTime: string): void {
  db.prepare(
    `UPDATE works SET case_name = @caseName, brand_id = @brandId, series_id = @seriesId, model_id = @modelId,
       pic_list = @picList, case_video = @caseVideo, video_cover = @videoCover, case_summary = @caseSummary,
       case_content = @caseContent, goods_list = @goodsList, put_status = @putStatus,
       check_status = ${WorksCheck.reviewing}, check_reason = NULL, update_time = @updateTime
     WHERE id = @id`,
  ).run({
    id,
    ...works,
    picList: JSON.stringify(works.picList),
    goodsList: JSON.stringify(works.goodsList),
    updateTime,
  })
}

/**
 * Puts an entry on the shelf or takes it off. Putting it on sends it to review; taking it off,
 * or asking for the state it is already in, leaves the review as it was.
 */
export function setWorksPutStatus(db: Db, id: number, putStatus: number, updateTime: string): void {
  db.prepare(
    `UPDATE works SET
       check_status = CASE WHEN @putStatus = ${PutStatus.on} AND put_status <> @putStatus
         THEN ${WorksCheck.reviewing} ELSE check_status END,
       check_reason = CASE WHEN @putStatus = ${PutStatus.on} AND put_status <> @putStatus
         THEN NULL ELSE check_reason END,
       update_time = CASE WHEN put_status <> @putStatus THEN @updateTime ELSE update_time END,
       put_status = @putStatus
     WHERE id = @id`,
  ).run({ id, putStatus, updateTime })
}

/** The platform's review of an entry: approved, rejected with a reason, or back under review. */
export function reviewWorks(db: Db, id: number, checkStatus: number, checkReason: string | null): void {
  db.prepare('UPDATE works SET check_status = ?, check_reason = ? WHERE id = ?').run(
    checkStatus,
    checkReason,
    id,
  )
}

const COLUMNS = `id, tenant_id, case_name, brand_id, series_id, model_id, pic_list, case_video, video_cover,
  case_summary, case_content, goods_list, put_status, check_status, check_reason, comment_num, storage_num,
  view_num, favorite_num, create_time, update_time`

export function findWorks(db: Db, id: number): WorksRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM works WHERE id = ?`).get(id) as WorksRow | undefined
}

export function findStoreWorks(db: Db, tenantId: number, id: number): WorksRow | undefined {
  const row = findWorks(db, id)
  return row?.tenant_id === tenantId ? row : undefined
}

export interface WorksPageQuery {
  tenantId: number
  /** Absent for both shelf states. */
  putStatus?: number
  /** Absent for every review state. */
  checkStatus?: number
  limit: number
  offset: number
}

/** One page of a store's works, newest first, and how many match in all. */
export function worksPage(db: Db, query: WorksPageQuery): { rows: WorksRow[]; total: number } {
  const filters = ['tenant_id = @tenantId']
  if (query.putStatus !== undefined) filters.push('put_status = @putStatus')
  if (query.checkStatus !== undefined) filters.push('check_status = @checkStatus')
  const where = filters.join(' AND ')
  const total = db.prepare(`SELECT COUNT(*) FROM works WHERE ${where}`).pluck().get(query) as number
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM works WHERE ${where} ORDER BY create_time DESC, id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all(query) as WorksRow[]
  return { rows, total }
}

export function allWorks(db: Db, tenantId: number): WorksRow[] {
  return worksPage(db, { tenantId, limit: -1, offset: 0 }).rows
}

export const picListOf = (row: WorksRow) => JSON.parse(row.pic_list) as string[]
export const goodsListOf = (row: WorksRow) => JSON.parse(row.goods_list) as WorksGoods[]

/** The car of an entry as three nested objects of the catalogue, each null when not chosen. */
function carOf(db: Db, row: WorksRow, origin: string) {
  const brand = row.brand_id === null ? undefined : findBrand(db, row.brand_id)
  const series = row.series_id === null ? undefined : findSeries(db, row.series_id)
  const model = row.model_id === null ? undefined : findModel(db, row.model_id)
  return {
    carBrand: brand ? brandJson(brand, origin) : null,
    carSeries: series ? seriesJson(series, origin) : null,
    carModel: model ? modelJson(model) : null,
  }
}

const idText = (id: number | null) => (id === null ? null : String(id))

/** The works object as the API answers it. */
export function worksJson(db: Db, row: WorksRow, origin: string) {
  const { carBrand, carSeries, carModel } = carOf(db, row, origin)
  return {
    id: String(row.id),
    tenantId: String(row.tenant_id),
    caseName: row.case_name,
    brandId: idText(row.brand_id),
    carBrand,
    seriesId: idText(row.series_id),
    carSeries,
    modelId: idText(row.model_id),
    carModel,
    picList: picListOf(row).map((url) => onOrigin(url, origin)),
    caseVideo: onOrigin(row.case_video, origin),
    videoCover: onOrigin(row.video_cover, origin),
    caseSummary: row.case_summary,
    caseContent: row.case_content,
    putStatus: row.put_status,
    checkStatus: row.check_status,
    checkReason: row.check_reason,
    commentNum: row.comment_num,
    storageNum: row.storage_num,
    viewNum: row.view_num,
    favoriteNum: row.favorite_num,
    goodsList: goodsListOf(row).map((goods) => ({
      goodsId: String(goods.goodsId),
      goodsName: goods.goodsName,
    })),
    createTime: row.create_time,
    updateTime: row.update_time,
  }
}

/** What the public preview page shows of an entry: no review or shelf state, names instead of ids. */
export function previewJson(db: Db, row: WorksRow, origin: string) {
  const { carBrand, carSeries, carModel } = carOf(db, row, origin)
  return {
    id: String(row.id),
    caseName: row.case_name,
    brandName: carBrand?.name ?? null,
    seriesName: carSeries?.name ?? null,
    modelName: carModel?.name ?? null,
    picList: picListOf(row).map((url) => onOrigin(url, origin)),
    caseVideo: onOrigin(row.case_video, origin),
    videoCover: onOrigin(row.video_cover, origin),
    caseSummary: row.case_summary,
    goodsList: goodsListOf(row).map((goods) => ({
      goodsId: String(goods.goodsId),
      goodsName: goods.goodsName,
    })),
    tenantId: String(row.tenant_id),
    createTime: row.create_time,
  }
}
