import type { Db } from '../../core/store.ts'
import { onOrigin } from '../../core/urls.ts'

// Customers' reviews of a store: of goods (with a rating and photos) and of works. Each holds
// at most one reply of the store.

export type ReviewKind = 'goods' | 'works'

export interface NewGoodsReview {
  goodsId: string
  goodsName: string
  content: string | null
  replayContent: string | null
  userId: string
  userName: string | null
  /** Photo URLs (site paths are answered on the request's origin); null for none. */
  images: string[] | null
  star: number | null
  /** The rating is answered as text ("3"), for the app's error handling. */
  starAsText?: boolean
  createTime: string
}

export interface NewWorksReview {
  caseId: string
  caseName: string
  caseComment: string | null
  replayContent: string | null
  createUserId: string
  createUserName: string | null
  createTime: string
}

export interface GoodsReviewRow {
  id: number
  tenant_id: number
  goods_id: string
  goods_name: string
  content: string | null
  replay_content: string | null
  user_id: string
  user_name: string | null
  images: string | null
  star: number | null
  star_as_text: number
  create_time: string
}

export interface WorksReviewRow {
  id: number
  tenant_id: number
  case_id: string
  case_name: string
  case_comment: string | null
  replay_content: string | null
  create_user_id: string
  create_user_name: string | null
  create_time: string
}

/** Review numbers have eight digits, as the platform's do. */
const FIRST_ID: Record<ReviewKind, number> = { goods: 88_000_001, works: 99_000_001 }
const TABLE: Record<ReviewKind, string> = { goods: 'goods_reviews', works: 'works_reviews' }

export function insertGoodsReview(db: Db, tenantId: number, review: NewGoodsReview): number {
  const result = db
    .prepare(
      `INSERT INTO goods_reviews
         (id, tenant_id, goods_id, goods_name, content, replay_content, user_id, user_name, images, star, star_as_text, create_time)
       VALUES ((SELECT COALESCE(MAX(id), ?) + 1 FROM goods_reviews), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      FIRST_ID.goods - 1,
      tenantId,
      review.goodsId,
      review.goodsName,
      review.content,
      review.replayContent,
      review.userId,
      review.userName,
      review.images === null ? null : JSON.stringify(review.images),
      review.star,
      review.starAsText ? 1 : 0,
      review.createTime,
    )
  return Number(result.lastInsertRowid)
}

export function insertWorksReview(db: Db, tenantId: number, review: NewWorksReview): number {
  const result = db
    .prepare(
      `INSERT INTO works_reviews
         (id, tenant_id, case_id, case_name, case_comment, replay_content, create_user_id, create_user_name, create_time)
       VALUES ((SELECT COALESCE(MAX(id), ?) + 1 FROM works_reviews), ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      FIRST_ID.works - 1,
      tenantId,
      review.caseId,
      review.caseName,
      review.caseComment,
      review.replayContent,
      review.createUserId,
      review.createUserName,
      review.createTime,
    )
  return Number(result.lastInsertRowid)
}

/** One page of a store's reviews of one kind, newest first, and how many there are in all. */
export function reviewPage<K extends ReviewKind>(
  db: Db,
  kind: K,
  query: { tenantId: number; limit: number; offset: number },
): { rows: (K extends 'goods' ? GoodsReviewRow : WorksReviewRow)[]; total: number } {
  const table = TABLE[kind]
  const total = db
    .prepare(`SELECT COUNT(*) FROM ${table} WHERE tenant_id = ?`)
    .pluck()
    .get(query.tenantId) as number
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE tenant_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(query.tenantId, query.limit, query.offset) as (K extends 'goods' ? GoodsReviewRow : WorksReviewRow)[]
  return { rows, total }
}

export function allReviews(db: Db, kind: ReviewKind, tenantId: number): (GoodsReviewRow | WorksReviewRow)[] {
  return db
    .prepare(`SELECT * FROM ${TABLE[kind]} WHERE tenant_id = ? ORDER BY create_time DESC, id DESC`)
    .all(tenantId) as (GoodsReviewRow | WorksReviewRow)[]
}

/** The newest review time of the store, both kinds together, when it has reviews. */
export function newestReviewTime(db: Db, tenantId: number): string | undefined {
  const row = db
    .prepare(
      `SELECT MAX(t) FROM (SELECT MAX(create_time) AS t FROM goods_reviews WHERE tenant_id = ?
       UNION ALL SELECT MAX(create_time) AS t FROM works_reviews WHERE tenant_id = ?)`,
    )
    .pluck()
    .get(tenantId, tenantId) as string | null
  return row ?? undefined
}

/** Sets the store's reply to one of its reviews; false when the store has no such review. */
export function setReply(db: Db, kind: ReviewKind, tenantId: number, id: number, reply: string): boolean {
  return (
    db
      .prepare(`UPDATE ${TABLE[kind]} SET replay_content = ? WHERE tenant_id = ? AND id = ?`)
      .run(reply, tenantId, id).changes > 0
  )
}

/** A goods review as the API answers it, keys in the record's order. */
export function goodsReviewJson(row: GoodsReviewRow, origin: string) {
  const images = row.images === null ? null : (JSON.parse(row.images) as string[])
  return {
    id: String(row.id),
    goodsId: row.goods_id,
    goodsName: row.goods_name,
    content: row.content,
    replayContent: row.replay_content,
    userId: row.user_id,
    userName: row.user_name,
    images: images === null ? null : images.map((url) => onOrigin(url, origin)),
    star: row.star !== null && row.star_as_text ? String(row.star) : row.star,
    createTime: row.create_time,
  }
}

/** A works review as the API answers it. */
export function worksReviewJson(row: WorksReviewRow) {
  return {
    id: String(row.id),
    caseId: row.case_id,
    caseName: row.case_name,
    caseComment: row.case_comment,
    replayContent: row.replay_content,
    createUserId: row.create_user_id,
    createUserName: row.create_user_name,
    createTime: row.create_time,
  }
}

/** What the test helpers tell about a review of either kind. */
export function reviewSummary(row: GoodsReviewRow | WorksReviewRow) {
  const goods = 'goods_id' in row
  return {
    id: String(row.id),
    text: goods ? row.content : row.case_comment,
    star: goods ? row.star : null,
    images: goods && row.images !== null ? (JSON.parse(row.images) as string[]).length : 0,
    replayContent: row.replay_content,
    createTime: row.create_time,
  }
}
