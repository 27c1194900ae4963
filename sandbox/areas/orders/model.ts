import type { Db } from '../../core/store.ts'
import { onOrigin } from '../../core/urls.ts'

// Customers' orders of a store. The columns the API filters, sorts and
// verifies by are real columns; the rest of the order (customer, goods,
// address, times) is kept as JSON.

export const OrderStatus = {
  unpaid: 0,
  paid: 1,
  cancelled: 2,
  timedOut: 3,
  refunding: 4,
  refunded: 5,
  shipped: 6,
  received: 7,
  autoReceived: 8,
  completed: 9,
  verified: 10,
} as const

const STATUS_TEXT = [
  '未付款',
  '已支付',
  '已取消',
  '超时取消',
  '退款中',
  '已退款',
  '已发货',
  '已收货',
  '已自动收货',
  '已完成',
  '核销完成',
]

export interface OrderItemData {
  goodsId: string
  goodsName: string
  goodsCount: number
  /** Decimal text, e.g. "39.00". */
  goodsPrice: string
  /** Picture URLs joined with ","; site paths are answered on the request's origin. */
  goodsMainPic: string | null
  specifications: string | null
}

export interface OrderAddressData {
  province: string
  city: string
  area: string
  address: string
  postCode: string
  phone: string
  receiver: string
}

/** What an order holds besides its indexed columns. */
export interface OrderData {
  userId: string
  nickName: string
  userPhone: string
  shipType: number
  orderPrice: string
  message: string | null
  payType: number | null
  payTime: string | null
  endTime: string | null
  shipSn: string | null
  shipChannel: string | null
  shipTime: string | null
  items: OrderItemData[]
  address: OrderAddressData[]
}

export interface NewOrder {
  orderSn: string
  orderStatus: number
  createTime: string
  verifyCode: string
  /** Decimal text as the platform sends it; the sandbox can store a malformed one for tests. */
  actualPrice: string
  data: OrderData
}

export interface OrderRow {
  id: number
  tenant_id: number
  order_sn: string
  order_status: number
  create_time: string
  verify_code: string
  actual_price: string
  data: string
}

/** Order numbers are long, as the platform's are (and still exact as JavaScript numbers). */
const FIRST_ORDER_ID = 7_100_000_000_001

const COLUMNS = 'id, tenant_id, order_sn, order_status, create_time, verify_code, actual_price, data'

export function insertOrder(db: Db, tenantId: number, order: NewOrder): number {
  const result = db
    .prepare(
      `INSERT INTO orders (id, tenant_id, order_sn, order_status, create_time, verify_code, actual_price, data)
       VALUES ((SELECT COALESCE(MAX(id), ?) + 1 FROM orders), ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      FIRST_ORDER_ID - 1,
      tenantId,
      order.orderSn,
      order.orderStatus,
      order.createTime,
      order.verifyCode,
      order.actualPrice,
      JSON.stringify(order.data),
    )
  return Number(result.lastInsertRowid)
}

export function isVerifyCodeTaken(db: Db, tenantId: number, code: string): boolean {
  return (
    db.prepare('SELECT 1 FROM orders WHERE tenant_id = ? AND verify_code = ?').get(tenantId, code) !==
    undefined
  )
}

export interface OrderPageQuery {
  tenantId: number
  /** Absent for every status. */
  statuses?: readonly number[]
  limit: number
  offset: number
}

function statusFilter(statuses: readonly number[] | undefined): { sql: string; values: number[] } {
  if (!statuses || statuses.length === 0) return { sql: '', values: [] }
  return { sql: ` AND order_status IN (${statuses.map(() => '?').join(', ')})`, values: [...statuses] }
}

/** One page of a store's orders, newest first, and how many there are in all. */
export function orderPage(db: Db, query: OrderPageQuery): { rows: OrderRow[]; total: number } {
  const filter = statusFilter(query.statuses)
  const total = db
    .prepare(`SELECT COUNT(*) FROM orders WHERE tenant_id = ?${filter.sql}`)
    .pluck()
    .get(query.tenantId, ...filter.values) as number
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM orders WHERE tenant_id = ?${filter.sql}
       ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(query.tenantId, ...filter.values, query.limit, query.offset) as OrderRow[]
  return { rows, total }
}

export function findOrder(db: Db, tenantId: number, id: number): OrderRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM orders WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | OrderRow
    | undefined
}

export function allOrders(db: Db, tenantId: number): OrderRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM orders WHERE tenant_id = ? ORDER BY create_time DESC, id DESC`)
    .all(tenantId) as OrderRow[]
}

/** The store's oldest and newest order times, when it has orders. */
export function orderTimeRange(db: Db, tenantId: number): { oldest: string; newest: string } | undefined {
  const row = db
    .prepare('SELECT MIN(create_time) AS oldest, MAX(create_time) AS newest FROM orders WHERE tenant_id = ?')
    .get(tenantId) as { oldest: string | null; newest: string | null }
  return row.oldest !== null && row.newest !== null ? { oldest: row.oldest, newest: row.newest } : undefined
}

/**
 * Uses up the code of a paid order: the order moves to "核销完成". Answers the
 * verified order, or undefined when no paid order of the store has this code.
 */
export function verifyOrderCode(
  db: Db,
  tenantId: number,
  code: string,
  endTime: string,
): OrderRow | undefined {
  return db.transaction(() => {
    const row = db
      .prepare(`SELECT ${COLUMNS} FROM orders WHERE tenant_id = ? AND verify_code = ? AND order_status = ?`)
      .get(tenantId, code, OrderStatus.paid) as OrderRow | undefined
    if (!row) return undefined
    const data = { ...(JSON.parse(row.data) as OrderData), endTime }
    db.prepare('UPDATE orders SET order_status = ?, data = ? WHERE id = ? AND order_status = ?').run(
      OrderStatus.verified,
      JSON.stringify(data),
      row.id,
      OrderStatus.paid,
    )
    return findOrder(db, tenantId, row.id)
  })()
}

export interface OrderTenant {
  id: number
  name: string | null
  logo: string | null
}

/** The order object as the API answers it, keys in the record's order. */
export function orderJson(row: OrderRow, tenant: OrderTenant, origin: string) {
  const data = JSON.parse(row.data) as OrderData
  const id = String(row.id)
  const tenantId = String(tenant.id)
  return {
    id,
    tenantId,
    tenantName: tenant.name,
    tenantLogo: onOrigin(tenant.logo, origin),
    userId: data.userId,
    nickName: data.nickName,
    userPhone: data.userPhone,
    orderSn: row.order_sn,
    orderStatus: row.order_status,
    orderStatusDesc: STATUS_TEXT[row.order_status] ?? null,
    shipType: data.shipType,
    actualPrice: row.actual_price,
    orderPrice: data.orderPrice,
    createTime: row.create_time,
    endTime: data.endTime,
    shipSn: data.shipSn,
    shipChannel: data.shipChannel,
    shipTime: data.shipTime,
    message: data.message,
    payId: data.payTime ? `wx${row.order_sn}` : null,
    payType: data.payType,
    payTime: data.payTime,
    // The customer's code is the customer's to show; the platform never hands it to the store.
    verifyCode: null,
    checkStatus: row.order_status === OrderStatus.verified ? 1 : 0,
    orderItemList: data.items.map((item, index) => ({
      id: `${id}${String(index + 1).padStart(2, '0')}`,
      orderId: id,
      tenantId,
      tenantName: tenant.name,
      goodsId: item.goodsId,
      goodsName: item.goodsName,
      goodsCount: item.goodsCount,
      goodsPrice: item.goodsPrice,
      goodsMainPic: item.goodsMainPic
        ? item.goodsMainPic
            .split(',')
            .map((url) => onOrigin(url, origin))
            .join(',')
        : null,
      specifications: item.specifications,
      createTime: row.create_time,
      version: 1,
    })),
    orderAddress: data.address.map((address, index) => ({
      id: `${id}9${index}`,
      orderId: id,
      ...address,
    })),
  }
}
