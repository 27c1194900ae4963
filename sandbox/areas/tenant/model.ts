/*
 * Stores merchants' shops in the `tenants` table and turns a row into the object the API answers.
 * A row mixes plain columns (owner, review state, creation time) with an `info` column of JSON
 * text, so writers stringify a TenantInfo and readers parse it back. The update functions
 * overwrite `info` whole; a caller changing a few keys reads the row, spreads the changes over
 * tenantInfoOf and saves the full result.
 */
import type { Db } from '../../core/store.ts'
import { onOrigin } from '../../core/urls.ts'

export interface PicFile {
  fileName: string
  filePath: string
}

/** The editable part of a store record, kept as JSON in `tenants.info`. */
export interface TenantInfo {
  tenantName?: string | null
  tenantType?: number | null
  province?: string | null
  city?: string | null
  area?: string | null
  tenantAddr?: string | null
  licensePic?: string | null
  idcardFrontPic?: string | null
  idcardBackPic?: string | null
  idcardNo?: string | null
  tenantPic?: string | null
  score?: string | null
  vipLevel?: number | null
  lon?: number | null
  lat?: number | null
  serviceScope?: string | null
  businessHours?: string | null
  tenantLogo?: string | null
  posterPic?: string | null
  businessPhone?: string | null
  businessEnvPicList?: PicFile[]
  businessCertPicList?: PicFile[]
}

/** Review states of a store. */
export const CheckStatus = { reviewing: 0, approved: 1, rejected: 2 } as const

/**
 * A stored number outside these three finds no text, and tenantJson then answers null for
 * checkStatusDesc.
 */
const CHECK_STATUS_TEXT: Record<number, string> = {
  [CheckStatus.reviewing]: '审核中',
  [CheckStatus.approved]: '审核通过',
  [CheckStatus.rejected]: '审核失败',
}

/**
 * Field names match the columns in the SELECT below, and `info` is still unparsed JSON text here.
 */
export interface TenantRow {
  id: number
  user_id: number
  check_status: number
  check_desc: string | null
  create_time: string
  info: string
}

export interface NewTenant {
  /**
   * When left out, null is bound and SQLite assigns the id, because the column is an INTEGER
   * PRIMARY KEY.
   */
  id?: number
  userId: number
  checkStatus: number
  checkDesc?: string | null
  createTime: string
  info: TenantInfo
}

/**
 * '/demo/env-1.svg' gives fileName 'env-1.svg'. Without a slash lastIndexOf is -1, so the slice
 * starts at 0 and the whole text becomes the name.
 */
export function picFile(url: string): PicFile {
  return { fileName: url.slice(url.lastIndexOf('/') + 1), filePath: url }
}

/**
 * The table holds one store per user (user_id is UNIQUE), so a second insert for the same user
 * throws; look the store up first, as putTenantOfUser does.
 */
export function insertTenant(db: Db, tenant: NewTenant): number {
  const result = db
    .prepare(
      `INSERT INTO tenants (id, user_id, check_status, check_desc, create_time, info)
       VALUES (@id, @userId, @checkStatus, @checkDesc, @createTime, @info)`,
    )
    .run({
      id: tenant.id ?? null,
      userId: tenant.userId,
      checkStatus: tenant.checkStatus,
      checkDesc: tenant.checkDesc ?? null,
      createTime: tenant.createTime,
      info: JSON.stringify(tenant.info),
    })
  return Number(result.lastInsertRowid)
}

export function findTenantByUser(db: Db, userId: number): TenantRow | undefined {
  return db
    .prepare('SELECT id, user_id, check_status, check_desc, create_time, info FROM tenants WHERE user_id = ?')
    .get(userId) as TenantRow | undefined
}

/**
 * A missing list becomes an empty one, and a path for which onOrigin gives null or undefined
 * becomes '', so the answer keeps its array and text types.
 */
function pics(list: PicFile[] | undefined, origin: string): PicFile[] {
  return (list ?? []).map((pic) => ({
    fileName: pic.fileName,
    filePath: onOrigin(pic.filePath, origin) ?? '',
  }))
}

/** The tenant object as the API answers it, keys in the record's order. */
export function tenantJson(row: TenantRow, ownerPhone: string, origin: string) {
  // Keys absent from the JSON parse as undefined, which a JSON answer would drop; the `?? null`
  // fallbacks below keep those keys present.
  const info = JSON.parse(row.info) as TenantInfo
  return {
    id: String(row.id),
    tenantName: info.tenantName ?? null,
    tenantType: info.tenantType ?? null,
    province: info.province ?? null,
    city: info.city ?? null,
    area: info.area ?? null,
    tenantAddr: info.tenantAddr ?? null,
    licensePic: onOrigin(info.licensePic, origin),
    idcardFrontPic: onOrigin(info.idcardFrontPic, origin),
    idcardBackPic: onOrigin(info.idcardBackPic, origin),
    idcardNo: info.idcardNo ?? null,
    tenantPic: onOrigin(info.tenantPic, origin),
    createTime: row.create_time,
    checkStatus: row.check_status,
    checkStatusDesc: CHECK_STATUS_TEXT[row.check_status] ?? null,
    checkDesc: row.check_desc,
    score: info.score ?? null,
    vipLevel: info.vipLevel ?? null,
    createUserPhone: ownerPhone,
    lon: info.lon ?? null,
    lat: info.lat ?? null,
    serviceScope: info.serviceScope ?? null,
    businessHours: info.businessHours ?? null,
    tenantLogo: onOrigin(info.tenantLogo, origin),
    posterPic: onOrigin(info.posterPic, origin),
    businessPhone: info.businessPhone ?? null,
    businessEnvPicList: pics(info.businessEnvPicList, origin),
    businessCertPicList: pics(info.businessCertPicList, origin),
  }
}

/**
 * Deleting for a user without a store changes nothing and raises no error.
 */
export function deleteTenantOfUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM tenants WHERE user_id = ?').run(userId)
}

/** Replaces the review state and the record of a user's store, creating the store when it is missing. */
export function putTenantOfUser(
  db: Db,
  userId: number,
  record: { checkStatus: number; checkDesc: string | null; info: TenantInfo },
  createTime: string,
): number {
  // An existing store keeps its id and create_time; createTime is used just for the insert.
  const existing = findTenantByUser(db, userId)
  if (!existing) return insertTenant(db, { userId, createTime, ...record })
  db.prepare('UPDATE tenants SET check_status = ?, check_desc = ?, info = ? WHERE id = ?').run(
    record.checkStatus,
    record.checkDesc,
    JSON.stringify(record.info),
    existing.id,
  )
  return existing.id
}

export function tenantInfoOf(row: TenantRow): TenantInfo {
  return JSON.parse(row.info) as TenantInfo
}

/**
 * Leaves check_status alone, so an approved store stays approved after its details change.
 */
export function saveTenantInfo(db: Db, tenantId: number, info: TenantInfo): void {
  db.prepare('UPDATE tenants SET info = ? WHERE id = ?').run(JSON.stringify(info), tenantId)
}

/** A resubmitted registration goes back to review. */
export function resubmitTenant(db: Db, tenantId: number, info: TenantInfo): void {
  // Clearing check_desc keeps the reason of an earlier rejection from showing beside the reviewing
  // state.
  db.prepare('UPDATE tenants SET info = ?, check_status = ?, check_desc = NULL WHERE id = ?').run(
    JSON.stringify(info),
    CheckStatus.reviewing,
    tenantId,
  )
}
