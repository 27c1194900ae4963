import type { Db } from '../../core/store.ts'

// The coupons of a store. Amounts are kept as the decimal text the platform sends.

export interface NewCoupon {
  couponName: string
  /** Decimal text; null for a coupon without a minimum. */
  limitAmount: string | null
  discountAmount: string
  /** "yyyy-MM-dd HH:mm:ss". */
  termBeginTime: string
  termEndTime: string
  totalNum: number
  userLimit: number
  /** 1 online, 0 offline. */
  putStatus: number
  putTime: string | null
}

export interface CouponRow {
  id: number
  tenant_id: number
  coupon_name: string
  limit_amount: string | null
  discount_amount: string
  term_begin_time: string
  term_end_time: string
  total_num: number
  user_limit: number
  put_status: number
  put_time: string | null
}

/**
 * Coupon numbers all have seven digits, so that they sort the same as numbers and as text (the
 * app keeps its list in descending order of the id's text).
 */
const FIRST_COUPON_ID = 3_000_001

const COLUMNS =
  'id, tenant_id, coupon_name, limit_amount, discount_amount, term_begin_time, term_end_time, total_num, user_limit, put_status, put_time'

export function insertCoupon(db: Db, tenantId: number, coupon: NewCoupon): number {
  const result = db
    .prepare(
      `INSERT INTO coupons (${COLUMNS})
       VALUES ((SELECT COALESCE(MAX(id), ?) + 1 FROM coupons), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      FIRST_COUPON_ID - 1,
      tenantId,
      coupon.couponName,
      coupon.limitAmount,
      coupon.discountAmount,
      coupon.termBeginTime,
      coupon.termEndTime,
      coupon.totalNum,
      coupon.userLimit,
      coupon.putStatus,
      coupon.putTime,
    )
  return Number(result.lastInsertRowid)
}

export interface CouponPageQuery {
  tenantId: number
  /** Absent for every status. */
  putStatus?: number
  limit: number
  offset: number
}

/** One page of a store's coupons, newest (largest id) first, and how many there are in all. */
export function couponPage(db: Db, query: CouponPageQuery): { rows: CouponRow[]; total: number } {
  const filter = query.putStatus === undefined ? '' : ' AND put_status = ?'
  const values = query.putStatus === undefined ? [] : [query.putStatus]
  const total = db
    .prepare(`SELECT COUNT(*) FROM coupons WHERE tenant_id = ?${filter}`)
    .pluck()
    .get(query.tenantId, ...values) as number
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM coupons WHERE tenant_id = ?${filter} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(query.tenantId, ...values, query.limit, query.offset) as CouponRow[]
  return { rows, total }
}

export function allCoupons(db: Db, tenantId: number): CouponRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM coupons WHERE tenant_id = ? ORDER BY id DESC`)
    .all(tenantId) as CouponRow[]
}

/** Deletes a coupon of the store; false when the store has no such coupon. */
export function deleteCoupon(db: Db, tenantId: number, id: number): boolean {
  return db.prepare('DELETE FROM coupons WHERE tenant_id = ? AND id = ?').run(tenantId, id).changes > 0
}

/** Puts a coupon of the store online (1) or offline (0); false when the store has no such coupon. */
export function setCouponPutStatus(
  db: Db,
  tenantId: number,
  id: number,
  putStatus: number,
  putTime: string,
): boolean {
  return (
    db
      .prepare('UPDATE coupons SET put_status = ?, put_time = ? WHERE tenant_id = ? AND id = ?')
      .run(putStatus, putTime, tenantId, id).changes > 0
  )
}

/** The coupon object as the API answers it, keys in the record's order. */
export function couponJson(row: CouponRow) {
  return {
    id: String(row.id),
    tenantId: String(row.tenant_id),
    couponName: row.coupon_name,
    limitAmount: row.limit_amount,
    discountAmount: row.discount_amount,
    termBeginTime: row.term_begin_time,
    termEndTime: row.term_end_time,
    totalNum: row.total_num,
    userLimit: row.user_limit,
    putStatus: row.put_status,
    putTime: row.put_time,
  }
}

/** What the test helpers tell about a coupon. */
export function couponSummary(row: CouponRow) {
  return {
    id: String(row.id),
    couponName: row.coupon_name,
    discountAmount: row.discount_amount,
    limitAmount: row.limit_amount,
    termBeginTime: row.term_begin_time,
    termEndTime: row.term_end_time,
    putStatus: row.put_status,
  }
}
