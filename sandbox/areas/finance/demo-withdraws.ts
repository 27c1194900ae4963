// Past withdrawal requests for the demo store and for tests: every review and
// payout state, with the orders each settled. The set is the same on every
// seed; its times count back from the seed's clock. The settled orders are
// kept with their requests (as the platform keeps what it paid out), apart
// from the store's current orders, so they change neither the order list nor
// the balance.

import type { Db } from '../../core/store.ts'
import { demoOrders, orderTime } from '../orders/demo-orders.ts'
import { type OrderData, type OrderRow, OrderStatus } from '../orders/model.ts'
import {
  type CardFields,
  CheckStatus,
  insertCard,
  insertWithdraw,
  type NewWithdraw,
  WithdrawStatus,
} from './model.ts'

/** The demo store's card; the numbers are made up. */
export const DEMO_CARD: CardFields = {
  cardUserName: '陈思远',
  cardNo: '6222021001123456789',
  bankName: '中国工商银行',
  bankAddress: '上海张江高科技园区支行',
}

export const REVIEWER = { id: '90001', name: '平台财务-林晓' } as const

const { waiting, approved, rejected } = CheckStatus
const { inProgress, paid, failed } = WithdrawStatus

/** Review, payout and reason of the past requests, newest first. */
const PAST: readonly (readonly [number, number, string | null])[] = [
  [waiting, inProgress, null],
  [approved, inProgress, null],
  [approved, paid, null],
  [rejected, failed, '收款账户信息有误，请核对后重新申请'],
  [approved, paid, null],
  [approved, failed, '银行退票：收款账户状态异常'],
  [approved, paid, null],
  [approved, paid, null],
  [rejected, failed, '申请金额与结算明细不符'],
  [approved, paid, null],
  [waiting, inProgress, null],
  [approved, paid, null],
  [approved, failed, '收款户名与开户名不一致'],
  [approved, paid, null],
  [approved, paid, null],
  [rejected, failed, ''],
  [approved, paid, null],
  [approved, inProgress, null],
  [approved, paid, null],
  [approved, paid, null],
  [approved, failed, '银行系统维护，请重新申请'],
  [approved, paid, null],
  [approved, paid, null],
  [approved, paid, null],
]

export const PAST_WITHDRAW_COUNT = PAST.length

/** Settled orders are numbered apart from the store's current ones. */
const FIRST_SETTLED_ORDER_ID = 7_090_000_000_001

/** The past requests of a store whose account is `userId`, the newest three days before `now`. */
export function pastWithdraws(now: number, userId: number, userName: string | null): NewWithdraw[] {
  const pool = demoOrders(now - 90 * 86_400_000)
  let next = 0
  return PAST.map(([checkStatus, withdrawStatus, reason], index) => {
    const created = now - (3 + index * 2.5) * 86_400_000 - index * 37 * 60_000
    const orders: OrderRow[] = Array.from({ length: 1 + (index % 3) }, (_, k) => {
      const order = pool[next % pool.length]!
      const id = FIRST_SETTLED_ORDER_ID + next
      next += 1
      const at = created - (k + 1) * 9 * 3_600_000
      const data: OrderData = {
        ...order.data,
        payType: 1,
        payTime: orderTime(at + 90_000),
        endTime: orderTime(at + 2 * 3_600_000),
      }
      return {
        id,
        tenant_id: 0,
        order_sn: order.orderSn.replace(/^KV/, 'KS'),
        order_status: OrderStatus.verified,
        create_time: orderTime(at),
        verify_code: '',
        actual_price: order.actualPrice,
        data: JSON.stringify(data),
      }
    })
    const reviewed = checkStatus !== waiting
    return {
      userId,
      userName,
      createTime: orderTime(created),
      checkStatus,
      checkReason: reason,
      checkTime: reviewed ? orderTime(created + 20 * 3_600_000) : null,
      checkUserId: reviewed ? REVIEWER.id : null,
      checkUserName: reviewed ? REVIEWER.name : null,
      withdrawStatus,
      card: DEMO_CARD,
      orders,
    }
  })
}

/** Adds the past requests to a store, oldest first so the newest gets the greatest id; with `card`, the demo card too. */
export function seedDemoWithdraws(
  db: Db,
  store: { tenantId: number; userId: number; userName: string | null },
  now: number,
  card: boolean,
): number[] {
  if (card) insertCard(db, store.tenantId, store.userId, DEMO_CARD, now)
  return pastWithdraws(now, store.userId, store.userName)
    .reverse()
    .map((withdraw) => insertWithdraw(db, store.tenantId, withdraw))
}
