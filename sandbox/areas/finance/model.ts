import type { Db } from '../../core/store.ts'
import { orderTime } from '../orders/demo-orders.ts'
import { allOrders, type OrderRow, OrderStatus, type OrderTenant, orderJson } from '../orders/model.ts'
import { centsOf, yuanText } from './money.ts'

// Bank cards and withdrawal requests of a store. The balance is not stored:
// it is the sum of the store's verified orders that no live request (one not
// rejected and not failed) has settled. A request keeps the card it pays to
// and its orders as they were when it was made.

/** Review: 0 waiting, 1 approved, 2 rejected. */
export const CheckStatus = { waiting: 0, approved: 1, rejected: 2 } as const
/** Payout: 0 in progress, 1 paid, 2 failed. */
export const WithdrawStatus = { inProgress: 0, paid: 1, failed: 2 } as const

export interface CardFields {
  cardUserName: string
  cardNo: string
  bankName: string
  bankAddress: string
}

export interface CardRow {
  id: number
  tenant_id: number
  user_id: number
  card_user_name: string
  card_no: string
  bank_name: string
  bank_address: string
  create_time: string
  update_time: string | null
}

const CARD_COLUMNS =
  'id, tenant_id, user_id, card_user_name, card_no, bank_name, bank_address, create_time, update_time'

/** The store's cards, oldest first: the app binds the first. */
export function cardsOf(db: Db, tenantId: number): CardRow[] {
  return db
    .prepare(`SELECT ${CARD_COLUMNS} FROM bank_cards WHERE tenant_id = ? ORDER BY id`)
    .all(tenantId) as CardRow[]
}

export function findCard(db: Db, tenantId: number, id: number): CardRow | undefined {
  return db
    .prepare(`SELECT ${CARD_COLUMNS} FROM bank_cards WHERE tenant_id = ? AND id = ?`)
    .get(tenantId, id) as CardRow | undefined
}

const FIRST_CARD_ID = 301

export function insertCard(db: Db, tenantId: number, userId: number, card: CardFields, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO bank_cards (id, tenant_id, user_id, card_user_name, card_no, bank_name, bank_address, create_time)
       VALUES ((SELECT COALESCE(MAX(id), ?) + 1 FROM bank_cards), ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      FIRST_CARD_ID - 1,
      tenantId,
      userId,
      card.cardUserName,
      card.cardNo,
      card.bankName,
      card.bankAddress,
      orderTime(now),
    )
  return Number(result.lastInsertRowid)
}

export function updateCard(db: Db, id: number, card: CardFields, now: number): void {
  db.prepare(
    `UPDATE bank_cards SET card_user_name = ?, card_no = ?, bank_name = ?, bank_address = ?, update_time = ?
     WHERE id = ?`,
  ).run(card.cardUserName, card.cardNo, card.bankName, card.bankAddress, orderTime(now), id)
}

export function cardJson(row: CardRow) {
  return {
    id: String(row.id),
    tenantId: String(row.tenant_id),
    userId: String(row.user_id),
    cardUserName: row.card_user_name,
    cardNo: row.card_no,
    bankName: row.bank_name,
    bankAddress: row.bank_address,
    createTime: row.create_time,
    updateTime: row.update_time,
  }
}

export function cardFieldsOf(row: CardRow): CardFields {
  return {
    cardUserName: row.card_user_name,
    cardNo: row.card_no,
    bankName: row.bank_name,
    bankAddress: row.bank_address,
  }
}

export interface WithdrawRow {
  id: number
  tenant_id: number
  user_id: number
  user_name: string | null
  total_cents: number
  create_time: string
  check_status: number
  check_reason: string | null
  check_time: string | null
  check_user_id: string | null
  check_user_name: string | null
  withdraw_status: number
  delete_flag: number
  /** JSON of the `CardFields` paid to. */
  card: string
  /** JSON of the settled orders' rows, as they were when settled. */
  orders: string
}

export interface NewWithdraw {
  userId: number
  userName: string | null
  createTime: string
  checkStatus: number
  checkReason: string | null
  checkTime: string | null
  checkUserId: string | null
  checkUserName: string | null
  withdrawStatus: number
  card: CardFields
  /** The orders it settles; the total is their sum. */
  orders: readonly OrderRow[]
  /** Orders of the store that it settles, counted out of the balance while it is live. */
  linkedOrderIds?: readonly number[]
}

const WITHDRAW_COLUMNS =
  'id, tenant_id, user_id, user_name, total_cents, create_time, check_status, check_reason, check_time, ' +
  'check_user_id, check_user_name, withdraw_status, delete_flag, card, orders'

/** Request ids are long, as the platform's are, and of one length, so their text order is their age. */
const FIRST_WITHDRAW_ID = 8_800_000_000_001

/** The sum of the orders' amounts in cents; an amount that is not decimal text counts as nothing. */
export function sumCents(orders: readonly Pick<OrderRow, 'actual_price'>[]): number {
  return orders.reduce((sum, order) => sum + (centsOf(order.actual_price) ?? 0), 0)
}

export function insertWithdraw(db: Db, tenantId: number, withdraw: NewWithdraw): number {
  const result = db
    .prepare(
      `INSERT INTO withdraws (id, tenant_id, user_id, user_name, total_cents, create_time, check_status,
         check_reason, check_time, check_user_id, check_user_name, withdraw_status, delete_flag, card, orders)
       VALUES ((SELECT COALESCE(MAX(id), ?) + 1 FROM withdraws), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      FIRST_WITHDRAW_ID - 1,
      tenantId,
      withdraw.userId,
      withdraw.userName,
      sumCents(withdraw.orders),
      withdraw.createTime,
      withdraw.checkStatus,
      withdraw.checkReason,
      withdraw.checkTime,
      withdraw.checkUserId,
      withdraw.checkUserName,
      withdraw.withdrawStatus,
      JSON.stringify(withdraw.card),
      JSON.stringify(withdraw.orders),
    )
  const id = Number(result.lastInsertRowid)
  const link = db.prepare('INSERT INTO withdraw_orders (withdraw_id, order_id) VALUES (?, ?)')
  for (const orderId of withdraw.linkedOrderIds ?? []) link.run(id, orderId)
  return id
}

export function findWithdraw(db: Db, tenantId: number, id: number): WithdrawRow | undefined {
  return db
    .prepare(`SELECT ${WITHDRAW_COLUMNS} FROM withdraws WHERE tenant_id = ? AND id = ?`)
    .get(tenantId, id) as WithdrawRow | undefined
}

export function findAnyWithdraw(db: Db, id: number): WithdrawRow | undefined {
  return db.prepare(`SELECT ${WITHDRAW_COLUMNS} FROM withdraws WHERE id = ?`).get(id) as
    | WithdrawRow
    | undefined
}

/** One page of the store's requests, the newest (greatest id) first, and how many there are. */
export function withdrawPage(
  db: Db,
  query: { tenantId: number; checkStatus?: number; limit: number; offset: number },
): { rows: WithdrawRow[]; total: number } {
  const filter = query.checkStatus === undefined ? '' : ' AND check_status = ?'
  const values = query.checkStatus === undefined ? [] : [query.checkStatus]
  const total = db
    .prepare(`SELECT COUNT(*) FROM withdraws WHERE tenant_id = ?${filter}`)
    .pluck()
    .get(query.tenantId, ...values) as number
  const rows = db
    .prepare(
      `SELECT ${WITHDRAW_COLUMNS} FROM withdraws WHERE tenant_id = ?${filter} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(query.tenantId, ...values, query.limit, query.offset) as WithdrawRow[]
  return { rows, total }
}

export function allWithdraws(db: Db, tenantId: number): WithdrawRow[] {
  return db
    .prepare(`SELECT ${WITHDRAW_COLUMNS} FROM withdraws WHERE tenant_id = ? ORDER BY id DESC`)
    .all(tenantId) as WithdrawRow[]
}

/** The condition of a request that still settles its orders: neither rejected nor failed. */
function live(table = ''): string {
  const prefix = table ? `${table}.` : ''
  return `${prefix}check_status != ${CheckStatus.rejected} AND ${prefix}withdraw_status != ${WithdrawStatus.failed}`
}

/** The store's verified orders that no live request has settled: what the balance is made of. */
export function unsettledOrders(db: Db, tenantId: number): OrderRow[] {
  const settled = new Set(
    db
      .prepare(
        `SELECT wo.order_id FROM withdraw_orders wo JOIN withdraws w ON w.id = wo.withdraw_id
         WHERE w.tenant_id = ? AND ${live('w')}`,
      )
      .pluck()
      .all(tenantId) as number[],
  )
  return allOrders(db, tenantId).filter(
    (row) => row.order_status === OrderStatus.verified && !settled.has(row.id),
  )
}

/** The balance that can be withdrawn, in cents. */
export function balanceCents(db: Db, tenantId: number): number {
  return sumCents(unsettledOrders(db, tenantId))
}

/** What the store's live requests made on the China date of `now` add up to, in cents. */
export function todayCents(db: Db, tenantId: number, now: number): number {
  const day = orderTime(now).slice(0, 10)
  return db
    .prepare(
      `SELECT COALESCE(SUM(total_cents), 0) FROM withdraws WHERE tenant_id = ? AND ${live()} AND create_time LIKE ?`,
    )
    .pluck()
    .get(tenantId, `${day}%`) as number
}

export interface Review {
  checkStatus: number
  withdrawStatus: number
  checkReason: string | null
  checkTime: string
  checkUserId: string
  checkUserName: string
}

/** Records the platform's review or payout of a request. */
export function reviewWithdraw(db: Db, id: number, review: Review): void {
  db.prepare(
    `UPDATE withdraws SET check_status = ?, withdraw_status = ?, check_reason = ?, check_time = ?,
       check_user_id = ?, check_user_name = ? WHERE id = ?`,
  ).run(
    review.checkStatus,
    review.withdrawStatus,
    review.checkReason,
    review.checkTime,
    review.checkUserId,
    review.checkUserName,
    id,
  )
}

export interface WithdrawTenant extends OrderTenant {
  ownerPhone: string
}

/** The request as the API answers it; the list leaves the orders out. */
export function withdrawJson(row: WithdrawRow, tenant: WithdrawTenant, origin: string, withOrders: boolean) {
  const card = JSON.parse(row.card) as CardFields
  const orders = JSON.parse(row.orders) as OrderRow[]
  return {
    id: String(row.id),
    tenantId: String(tenant.id),
    tenantName: tenant.name,
    tenantCreateUserPhone: tenant.ownerPhone,
    totalAmount: yuanText(row.total_cents),
    createTime: row.create_time,
    userId: String(row.user_id),
    userName: row.user_name,
    checkStatus: row.check_status,
    checkReason: row.check_reason,
    checkTime: row.check_time,
    checkUserId: row.check_user_id,
    checkUserName: row.check_user_name,
    cardUserName: card.cardUserName,
    cardNo: card.cardNo,
    bankName: card.bankName,
    bankAddress: card.bankAddress,
    deleteFlag: row.delete_flag,
    withdrawStatus: row.withdraw_status,
    orderDetailList: withOrders ? orders.map((order) => orderJson(order, tenant, origin)) : null,
  }
}
