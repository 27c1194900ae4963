// Coupons for the demo store and for tests: amounts off with and without a minimum, short and
// long validity, online and offline. The set is the same on every seed; its times count from the
// seed's clock.
import type { Db } from '../../core/store.ts'
import { orderTime } from '../orders/demo-orders.ts'
import { insertCoupon, type NewCoupon } from './model.ts'

const DAY = 86_400_000

interface Shape {
  name: string
  discount: number
  /** 0 for a coupon without a minimum. */
  limit: number
  /** Validity in days from its start. */
  days: number
}

const SHAPES: readonly Shape[] = [
  { name: '新客立减券', discount: 10, limit: 0, days: 30 },
  { name: '洗车满减券', discount: 5, limit: 39, days: 90 },
  { name: '镀晶专享券', discount: 100, limit: 699, days: 60 },
  { name: '车衣贴装优惠券', discount: 500, limit: 6000, days: 120 },
  { name: '轮毂翻新券', discount: 30, limit: 299, days: 45 },
  { name: '空调杀菌券', discount: 20, limit: 128, days: 30 },
  { name: '周末洗车券', discount: 8, limit: 0, days: 14 },
  { name: '会员回馈券', discount: 50, limit: 300, days: 180 },
  { name: '内饰清洁券', discount: 25.5, limit: 200, days: 60 },
  { name: '春季保养券', discount: 66, limit: 500, days: 90 },
]

/** Every third coupon offline; every fourth without a minimum sends null rather than 0. */
function coupon(index: number, now: number): NewCoupon {
  const shape = SHAPES[index % SHAPES.length] as Shape
  const round = Math.floor(index / SHAPES.length)
  const begin = now - (index * 3 + 1) * DAY
  const online = index % 3 !== 2
  return {
    couponName: round === 0 ? shape.name : `${shape.name}（第${round + 1}期）`,
    limitAmount: shape.limit > 0 ? shape.limit.toFixed(2) : index % 4 === 0 ? null : '0.00',
    discountAmount: shape.discount.toFixed(2),
    termBeginTime: orderTime(begin),
    termEndTime: orderTime(begin + shape.days * DAY),
    totalNum: 0,
    userLimit: 0,
    putStatus: online ? 1 : 0,
    putTime: orderTime(begin),
  }
}

/** How many coupons a demo store gets: two full pages and a part of a third. */
export const DEMO_COUPON_COUNT = 32

/** `count` coupons of the demo kinds, oldest first (inserted in this order, the newest gets the largest id). */
export function couponsOf(count: number, now: number): NewCoupon[] {
  return Array.from({ length: count }, (_, index) => coupon(index, now)).reverse()
}

/** The demo store's coupons, oldest first. */
export function demoCoupons(now: number): NewCoupon[] {
  return couponsOf(DEMO_COUPON_COUNT, now)
}

export function seedDemoCoupons(db: Db, tenantId: number, now: number): void {
  for (const item of demoCoupons(now)) insertCoupon(db, tenantId, item)
}
