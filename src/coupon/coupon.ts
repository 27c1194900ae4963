import * as v from 'valibot'
import {
  absent,
  anyAsText,
  decimalText,
  jsonObject,
  optionalInt,
  optionalText,
  readJson,
} from '../foundation/json'
import { record } from '../foundation/record'
import { PutStatus } from '../foundation/review-codes'

// A coupon of the store: a fixed amount off any of the store's goods, optionally only above a
// minimum order amount, valid between two times, online (offered to customers) or offline.

const amount = v.optional(v.nullable(decimalText))

const couponEntries = {
  // The platform's ids may come as numbers or texts; the coupon keeps the text form.
  id: anyAsText,
  tenantId: optionalText,
  couponName: optionalText,
  limitAmount: amount,
  discountAmount: amount,
  termBeginTime: optionalText,
  termEndTime: optionalText,
  totalNum: optionalInt,
  userLimit: optionalInt,
  putStatus: optionalInt,
  putTime: optionalText,
}
const couponSchema = jsonObject(couponEntries)

export interface CouponFields {
  id?: string
  tenantId?: string
  couponName?: string
  /** The minimum order amount; absent, 0 or less means none. */
  limitAmount?: number
  /** The amount taken off, in yuan. */
  discountAmount?: number
  /** "yyyy-MM-dd HH:mm:ss". */
  termBeginTime?: string
  termEndTime?: string
  totalNum?: number
  userLimit?: number
  /** 1 online, 0 offline. */
  putStatus?: number
  putTime?: string
}

export class Coupon extends record<CouponFields>('Coupon', couponEntries) {
  /** Reads a coupon; a member of the wrong JSON type or an amount that is not decimal text fails. */
  static fromJson(json: unknown): Coupon {
    const read = readJson(couponSchema, json, 'Coupon')
    const fields = Object.fromEntries(Object.entries(read).map(([key, value]) => [key, absent(value)]))
    return new Coupon(fields as CouponFields)
  }

  /** The members the list compares: a coupon sent again unchanged in these is not replaced. */
  isSameWith(other: Coupon): boolean {
    return (
      this.id === other.id &&
      this.couponName === other.couponName &&
      this.discountAmount === other.discountAmount &&
      this.limitAmount === other.limitAmount &&
      this.putStatus === other.putStatus &&
      this.termBeginTime === other.termBeginTime &&
      this.termEndTime === other.termEndTime &&
      this.userLimit === other.userLimit &&
      this.totalNum === other.totalNum
    )
  }

  get isOnline(): boolean {
    return this.putStatus === PutStatus.on
  }

  /** A minimum applies only above 0. */
  get hasMinimum(): boolean {
    return this.limitAmount !== undefined && this.limitAmount > 0
  }
}
