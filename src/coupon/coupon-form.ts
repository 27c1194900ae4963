import { keepLeadingMatch } from '../common/leading-match'

// The coupon creation form's rules: what the amount fields let through, how they are read, how
// the validity times are written, and when the form can create.

/** Digits, at most one point, at most two decimals. */
const AMOUNT_PATTERN = /^\d*\.?\d{0,2}/

export const filterAmount = (text: string): string => keepLeadingMatch(text, AMOUNT_PATTERN)

/** An amount text as a number ("12.", ".5" included); undefined for an empty text or a lone point. */
export function parseAmount(text: string): number | undefined {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined
}

/** The card's line under each coupon: the whole store's goods. Its last character is the Kangxi radical U+2F64. */
export const ALL_GOODS_TEXT = '该店铺所有商品可\u2F64'

/** A validity time as the form shows it: plain numbers without leading zeros, "2025-1-5 9:7". */
export function termTimeText(time: Date): string {
  return (
    `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ` +
    `${time.getHours()}:${time.getMinutes()}`
  )
}

const two = (n: number) => String(n).padStart(2, '0')

/** A time as the platform takes it, "yyyy-MM-dd HH:mm:ss", in the phone's time zone. */
export function platformTimeText(time: Date): string {
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  )
}

/** How long a new coupon is valid unless the merchant picks other times: 90 days. */
export const DEFAULT_TERM_MS = 7_776_000_000

export interface CouponDraft {
  couponName: string
  discountAmount: number
  limitAmount: number
  termBegin: Date
  termEnd: Date
}

/** The discount field's text as the form starts; focusing the field while it holds it selects it. */
export const STARTING_DISCOUNT_TEXT = '0.00'

export const DISCOUNT_NOT_BELOW_LIMIT = '优惠金额需小于使用门槛'
export const END_BEFORE_NOW = '结束时间不能早于当前时间'

/** Without a minimum (0 or less) any discount goes; with one the discount must stay below it. */
export function discountBelowLimit(draft: Pick<CouponDraft, 'discountAmount' | 'limitAmount'>): boolean {
  return draft.limitAmount <= 0 || draft.discountAmount < draft.limitAmount
}

/** Whether the validity ends before `now`: such a coupon could never be used. */
export function endsBefore(draft: Pick<CouponDraft, 'termEnd'>, now: Date): boolean {
  return draft.termEnd.getTime() < now.getTime()
}

/**
 * A name, a discount above 0 and below a minimum there is one, a minimum of 0 or more, a begin
 * strictly before the end, and an end not before `now`.
 */
export function canCreateCoupon(draft: CouponDraft, now: Date): boolean {
  return (
    draft.couponName !== '' &&
    draft.discountAmount > 0 &&
    draft.limitAmount >= 0 &&
    discountBelowLimit(draft) &&
    draft.termBegin.getTime() < draft.termEnd.getTime() &&
    !endsBefore(draft, now)
  )
}
