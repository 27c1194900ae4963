// Orders for the demo store and for tests: customers, goods with pictures,
// every status, six-digit codes. The demo set is the same on every seed (a
// fixed pseudo-random sequence); its times count back from the seed's clock.

import { randomInt } from 'node:crypto'
import type { Db } from '../../core/store.ts'
import { insertOrder, type NewOrder, type OrderData, type OrderItemData, OrderStatus } from './model.ts'

interface Goods {
  id: string
  name: string
  price: number
  pic: string | null
  variant: string | null
}

const GOODS: readonly Goods[] = [
  { id: '51001', name: '精致洗车（轿车）', price: 39, pic: '/demo/goods-wash.svg', variant: '轿车' },
  {
    id: '51002',
    name: '漆面镀晶套餐 · 含内饰清洁',
    price: 699,
    pic: '/demo/goods-coating.svg,/demo/goods-wash.svg',
    variant: '标准套餐',
  },
  { id: '51003', name: '隐形车衣 TPU 全车贴装', price: 6800, pic: '/demo/goods-film.svg', variant: '全车' },
  {
    id: '51004',
    name: '轮毂翻新（单只）',
    price: 299,
    pic: '/demo/goods-wheel.svg',
    variant: '18英寸及以下',
  },
  { id: '51005', name: '空调管路杀菌除味', price: 128, pic: '/demo/goods-aircon.svg', variant: null },
  { id: '51006', name: '发动机舱清洗护理', price: 99.5, pic: '/demo/goods-engine.svg', variant: null },
  { id: '51007', name: '前挡玻璃镀膜', price: 168, pic: null, variant: null },
  { id: '51008', name: '内饰深度清洁消毒', price: 258, pic: '/demo/goods-interior.svg', variant: 'SUV' },
]

const CUSTOMERS: readonly { nickName: string; phone: string }[] = [
  { nickName: '车友小王', phone: '13911112201' },
  { nickName: '李先生', phone: '13722305566' },
  { nickName: '周末去兜风', phone: '18600431288' },
  { nickName: 'Alex', phone: '15821097733' },
  { nickName: '张女士', phone: '13501762490' },
  { nickName: '老刘的车', phone: '18917355012' },
]

/** The statuses of the demo set, newest first: every status, many paid ones to verify. */
const DEMO_STATUSES: readonly number[] = [
  1, 1, 9, 10, 0, 1, 2, 10, 6, 1, 3, 9, 4, 1, 10, 5, 7, 1, 8, 9, 2, 1, 10, 3, 1, 9, 6, 0, 1, 10, 7, 2, 1, 9,
  4, 10, 1, 5, 8, 3, 1, 9, 10, 2, 1,
]

/** Timestamps as the platform writes them, in China's time zone. */
export function orderTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function parseOrderTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

/** A small deterministic generator (mulberry32), so that every seed is the same. */
function sequence(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const money = (amount: number) => amount.toFixed(2)
const paidStatuses = new Set<number>([1, 4, 5, 6, 7, 8, 9, 10])

interface Shape {
  status: number
  createTime: string
  items: OrderItemData[]
  customer: (typeof CUSTOMERS)[number]
  serial: number
}

function item(goods: Goods, count: number): OrderItemData {
  return {
    goodsId: goods.id,
    goodsName: goods.name,
    goodsCount: count,
    goodsPrice: money(goods.price),
    goodsMainPic: goods.pic,
    specifications: goods.variant,
  }
}

function build(shape: Shape, verifyCode: string, actualPrice?: string): NewOrder {
  const total = shape.items.reduce((sum, line) => sum + Number(line.goodsPrice) * line.goodsCount, 0)
  const created = parseOrderTime(shape.createTime)
  const mailed = shape.status >= OrderStatus.shipped && shape.status <= OrderStatus.autoReceived
  const paid = paidStatuses.has(shape.status)
  const day = shape.createTime.slice(0, 10).replaceAll('-', '')
  const data: OrderData = {
    userId: String(60000 + CUSTOMERS.indexOf(shape.customer)),
    nickName: shape.customer.nickName,
    userPhone: shape.customer.phone,
    shipType: mailed ? 1 : 0,
    orderPrice: money(total),
    message: null,
    payType: paid ? 1 : null,
    payTime: paid ? orderTime(created + 90_000) : null,
    endTime: shape.status === OrderStatus.completed ? orderTime(created + 86_400_000) : null,
    shipSn: mailed ? `SF${day}${String(shape.serial).padStart(6, '0')}` : null,
    shipChannel: mailed ? '顺丰速运' : null,
    shipTime: mailed ? orderTime(created + 7_200_000) : null,
    items: shape.items,
    address: mailed
      ? [
          {
            province: '上海市',
            city: '上海市',
            area: '浦东新区',
            address: '锦绣路1001弄8号302室',
            postCode: '200135',
            phone: shape.customer.phone,
            receiver: shape.customer.nickName,
          },
        ]
      : [],
  }
  return {
    orderSn: `KV${day}${String(shape.serial).padStart(6, '0')}`,
    orderStatus: shape.status,
    createTime: shape.createTime,
    verifyCode,
    actualPrice: actualPrice ?? money(total),
    data,
  }
}

/** The demo store's orders, newest first, the newest 40 minutes before `now`. */
export function demoOrders(now: number): NewOrder[] {
  const next = sequence(20001)
  const codes = new Set<string>()
  let at = now - 40 * 60_000
  return DEMO_STATUSES.map((status, index) => {
    const lines: OrderItemData[] =
      index === 0
        ? // Three lines of quantities 2, 1 and 1: "共3件商品".
          [item(GOODS[0]!, 2), item(GOODS[5]!, 1), item(GOODS[6]!, 1)]
        : Array.from({ length: 1 + Math.floor(next() * 2.4) }, () =>
            item(GOODS[Math.floor(next() * GOODS.length)]!, 1 + Math.floor(next() * 1.6)),
          )
    let code: string
    do code = String(100000 + Math.floor(next() * 900000))
    while (codes.has(code))
    codes.add(code)
    const createTime = orderTime(at)
    at -= (3 + next() * 5) * 3600_000
    const customer = CUSTOMERS[Math.floor(next() * CUSTOMERS.length)]!
    return build(
      { status, createTime, items: lines, customer, serial: 1001 + DEMO_STATUSES.length - index },
      code,
    )
  })
}

export interface MoreOrdersOptions {
  count: number
  /** Every new order in this status; absent cycles through the statuses. */
  orderStatus?: number
  /** An "actualPrice" that is not decimal text, for the app's error handling. */
  malformed?: boolean
  /** Newer than every order of the store (default), or older than every one. */
  placement: 'newest' | 'oldest'
}

/**
 * New orders for a store that already has orders between `range.oldest` and
 * `range.newest` (or none); `codeTaken` tells which six-digit codes it uses.
 */
export function moreOrders(
  now: number,
  range: { oldest: string; newest: string } | undefined,
  options: MoreOrdersOptions,
  codeTaken: (code: string) => boolean,
): NewOrder[] {
  const used = new Set<string>()
  const freshCode = () => {
    let code: string
    do code = String(randomInt(100000, 1000000))
    while (used.has(code) || codeTaken(code))
    used.add(code)
    return code
  }
  const orders: NewOrder[] = []
  // Newest first: the first order gets the latest time.
  const newestStart =
    Math.max(now, range ? parseOrderTime(range.newest) + 1000 : now) + (options.count - 1) * 1000
  const oldestStart = range ? parseOrderTime(range.oldest) - 60_000 : now
  for (let i = 0; i < options.count; i++) {
    const at = options.placement === 'newest' ? newestStart - i * 1000 : oldestStart - i * 60_000
    const status = options.orderStatus ?? DEMO_STATUSES[i % DEMO_STATUSES.length]!
    const lines = [item(GOODS[i % GOODS.length]!, 1 + (i % 2))]
    if (i % 3 === 0) lines.push(item(GOODS[(i + 3) % GOODS.length]!, 1))
    const shape: Shape = {
      status,
      createTime: orderTime(at),
      items: lines,
      customer: CUSTOMERS[i % CUSTOMERS.length]!,
      serial: 500000 + randomInt(0, 500000),
    }
    orders.push(build(shape, freshCode(), options.malformed ? '12.5元' : undefined))
  }
  return orders
}

/** Adds the demo orders to a store: what the seed gives the demo store, with times counted from `now`. */
export function seedDemoOrders(db: Db, tenantId: number, now: number): void {
  for (const order of demoOrders(now)) insertOrder(db, tenantId, order)
}
