import * as v from 'valibot'
import { errorMessage } from '../../foundation/errors'
import {
  absent,
  anyJsonObject,
  decimalText,
  JsonReadError,
  jsonObject,
  optionalInt,
  optionalText,
  readJson,
} from '../../foundation/json'
import { record } from '../../foundation/record'
import { Order } from '../../order/order'
import { lastFour, maskCardNo } from './accounting-state'

// One withdrawal request of the store, with the orders whose income it paid
// out. Read from JSON only, never changed or written back.

const withdrawEntries = {
  id: optionalText,
  totalAmount: v.optional(v.nullable(decimalText)),
  createTime: optionalText,
  userId: optionalText,
  userName: optionalText,
  checkStatus: optionalInt,
  checkReason: optionalText,
  checkTime: optionalText,
  checkUserId: optionalText,
  checkUserName: optionalText,
  cardNo: optionalText,
  bankName: optionalText,
  deleteFlag: optionalInt,
  withdrawStatus: optionalInt,
  // Sent by the platform, used by no screen.
  tenantId: optionalText,
  tenantName: optionalText,
  tenantCreateUserPhone: optionalText,
  cardUserName: optionalText,
  bankAddress: optionalText,
  orderDetailList: v.optional(v.nullable(v.array(anyJsonObject))),
}
const withdrawSchema = jsonObject(withdrawEntries)

type WithdrawJson = v.InferOutput<typeof withdrawSchema>

export type WithdrawFields = {
  [K in Exclude<keyof WithdrawJson, 'orderDetailList'>]: Exclude<WithdrawJson[K], null>
} & { orderDetailList: readonly Order[] }

/** The fields `isSameWith` compares; the card and the orders are not among them. */
const COMPARED = [
  'id',
  'totalAmount',
  'createTime',
  'userId',
  'userName',
  'checkStatus',
  'checkReason',
  'checkTime',
  'checkUserId',
  'checkUserName',
  'deleteFlag',
  'withdrawStatus',
] as const satisfies readonly (keyof WithdrawFields)[]

export class Withdraw extends record<WithdrawFields>('Withdraw', withdrawEntries) {
  /** Reads a request; its orders are read by the order reader, and a bad one fails the whole read. */
  static fromJson(json: unknown): Withdraw {
    const { orderDetailList, ...rest } = readJson(withdrawSchema, json, 'Withdraw')
    const orders = (orderDetailList ?? []).map((order, index) => {
      try {
        return Order.fromJson(order)
      } catch (error) {
        throw new JsonReadError(`Withdraw "orderDetailList.${index}": ${errorMessage(error)}`)
      }
    })
    const fields = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, absent(value)]))
    return new Withdraw({ ...(fields as Omit<WithdrawFields, 'orderDetailList'>), orderDetailList: orders })
  }

  /** The same request in every field the list compares (the card and the orders are not compared). */
  isSameWith(other: Withdraw): boolean {
    return this === other || COMPARED.every((key) => this[key] === other[key])
  }

  /** "bank(last four digits)" of the card paid to; absent without a digit of a card number. */
  get bankCard(): string | undefined {
    const four = this.cardNo === undefined ? '' : lastFour(this.cardNo)
    if (four === '') return undefined
    return `${this.bankName ?? '未知银行'}(${four})`
  }

  /** The card number is personal data: the text form shows only its last four characters. */
  override toString(): string {
    return this.copyWith({ cardNo: maskCardNo(this.cardNo) }).plainText()
  }

  private plainText(): string {
    return super.toString()
  }
}

/** Review state: 0 waiting, 1 approved, 2 rejected. */
export function checkStatusText(status: number | undefined): string {
  return status === 0 ? '待审核' : status === 1 ? '通过' : status === 2 ? '拒绝' : '未知'
}

export type PayoutTone = 'grey' | 'green' | 'red'

/** Payout state: 0 in progress, 1 paid, 2 failed; with the colour it is shown in. */
export function withdrawStatusText(status: number | undefined): { text: string; tone: PayoutTone } {
  if (status === 0) return { text: '提现中', tone: 'grey' }
  if (status === 1) return { text: '提现成功', tone: 'green' }
  if (status === 2) return { text: '提现失败', tone: 'red' }
  return { text: '未知', tone: 'grey' }
}

/** An amount in yuan with two decimals and its thousands grouped: 37681 is "37,681.00". */
export function groupedTwoDecimals(amount: number): string {
  const [whole = '', cents = ''] = twoDecimals(amount).split('.')
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`
}

/** An amount with exactly two decimals, rounded half away from zero as written in decimal. */
export function twoDecimals(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const size = Math.abs(amount)
  // Shifting through the decimal text ("1.005e2" is 100.5) rounds what was written, not its binary neighbour.
  const shifted = Number(`${size}e2`)
  const cents = Number.isFinite(shifted) ? Math.round(shifted) : Math.round(size * 100)
  return `${sign}${(cents / 100).toFixed(2)}`
}
