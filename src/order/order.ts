import * as v from 'valibot'
import { absent, decimalText, jsonObject, optionalInt, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'
import { twoDecimals } from '../foundation/two-decimals'

// An order as the platform sends it, with its goods and delivery addresses.
// Orders are read once and never changed or written back.

const amount = v.optional(v.nullable(decimalText))

const itemEntries = {
  id: optionalText,
  orderId: optionalText,
  tenantId: optionalText,
  tenantName: optionalText,
  goodsId: optionalText,
  goodsName: optionalText,
  goodsCount: optionalInt,
  goodsPrice: amount,
  goodsMainPic: optionalText,
  specifications: optionalText,
  createTime: optionalText,
  version: optionalInt,
}
const itemSchema = jsonObject(itemEntries)

const addressEntries = {
  id: optionalText,
  orderId: optionalText,
  province: optionalText,
  city: optionalText,
  area: optionalText,
  address: optionalText,
  postCode: optionalText,
  phone: optionalText,
  receiver: optionalText,
}
const addressSchema = jsonObject(addressEntries)

const orderEntries = {
  id: optionalText,
  tenantId: optionalText,
  tenantName: optionalText,
  tenantLogo: optionalText,
  userId: optionalText,
  nickName: optionalText,
  userPhone: optionalText,
  orderSn: optionalText,
  orderStatus: optionalInt,
  orderStatusDesc: optionalText,
  shipType: optionalInt,
  actualPrice: amount,
  orderPrice: amount,
  createTime: optionalText,
  endTime: optionalText,
  shipSn: optionalText,
  shipChannel: optionalText,
  shipTime: optionalText,
  message: optionalText,
  payId: optionalText,
  payType: optionalInt,
  payTime: optionalText,
  verifyCode: optionalText,
  checkStatus: optionalInt,
  orderItemList: v.optional(v.nullable(v.array(itemSchema))),
  orderAddress: v.optional(v.nullable(v.array(addressSchema))),
}
const orderSchema = jsonObject(orderEntries)

/** Null and missing members both read as absent. */
type Absent<T> = { [K in keyof T]: Exclude<T[K], null> }

type ItemJson = v.InferOutput<typeof itemSchema>
type AddressJson = v.InferOutput<typeof addressSchema>
type OrderJson = v.InferOutput<typeof orderSchema>

/** Null members as undefined; the record fills in the missing ones. */
function withoutNulls<T extends object>(json: T): Absent<T> {
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, absent(value)])) as Absent<T>
}

export type OrderItemFields = Absent<ItemJson>

export class OrderItem extends record<OrderItemFields>('OrderItem', itemEntries) {
  static fromJson(json: unknown): OrderItem {
    return OrderItem.of(readJson(itemSchema, json, 'OrderItem'))
  }

  static of(json: ItemJson): OrderItem {
    return new OrderItem(withoutNulls(json))
  }

  /** The first of the picture URLs joined with ",", or absent. */
  get firstPicture(): string | undefined {
    const first = this.goodsMainPic?.split(',')[0]?.trim()
    return first ? first : undefined
  }
}

export type OrderAddressFields = Absent<AddressJson>

export class OrderAddress extends record<OrderAddressFields>('OrderAddress', addressEntries) {
  static fromJson(json: unknown): OrderAddress {
    return OrderAddress.of(readJson(addressSchema, json, 'OrderAddress'))
  }

  static of(json: AddressJson): OrderAddress {
    return new OrderAddress(withoutNulls(json))
  }
}

export type OrderFields = Omit<Absent<OrderJson>, 'orderItemList' | 'orderAddress'> & {
  orderItemList: readonly OrderItem[]
  orderAddress: readonly OrderAddress[]
}

export class Order extends record<OrderFields>('Order', orderEntries) {
  /** Reads an order; a member of the wrong JSON type or an amount that is not decimal text fails. */
  static fromJson(json: unknown): Order {
    const { orderItemList, orderAddress, ...rest } = readJson(orderSchema, json, 'Order')
    return new Order({
      ...withoutNulls(rest),
      orderItemList: (orderItemList ?? []).map(OrderItem.of),
      orderAddress: (orderAddress ?? []).map(OrderAddress.of),
    })
  }

  get statusText(): string {
    return orderStatusText(this.orderStatus)
  }

  /** Only a paid, not yet used order can be verified. */
  get canVerify(): boolean {
    return this.orderStatus === OrderStatus.paid
  }
}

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

const STATUS_TEXTS: readonly string[] = [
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

export function orderStatusText(status: number | undefined): string {
  return (status !== undefined && STATUS_TEXTS[status]) || '未知'
}

export function shipTypeText(shipType: number | undefined): string {
  return shipType === 0 ? '到店安装' : shipType === 1 ? '邮寄到家' : '未知'
}

/** "￥" and the amount to two decimals, rounded as written; absent shows "￥--". */
export function yuan(amount: number | undefined): string {
  return amount === undefined ? '￥--' : `￥${twoDecimals(amount)}`
}

/** A six-digit order code, the only form the platform verifies. */
export const VERIFY_CODE_PATTERN = /^\d{6}$/

export function isVerifyCode(text: string): boolean {
  return VERIFY_CODE_PATTERN.test(text)
}
