import * as v from 'valibot'
import { absent, decimalText, jsonObject, optionalText, readJson } from '../../foundation/json'
import { record } from '../../foundation/record'

// The store's finance record: the balance that can be withdrawn and the bank
// card withdrawals are paid to. A store has at most one card here: the first
// one the server lists.

const amount = v.optional(v.nullable(decimalText))

const accountingSchema = jsonObject({ totalAmount: amount, todayAmount: amount })

const cardEntries = {
  id: optionalText,
  cardUserName: optionalText,
  cardNo: optionalText,
  bankName: optionalText,
  bankAddress: optionalText,
}
const cardSchema = jsonObject(cardEntries)

export interface BankCardFields {
  /** The server's id; absent for a card not saved yet. */
  id?: string
  /** The payee's name. */
  cardUserName?: string
  /** The card number as typed. */
  cardNo?: string
  bankName?: string
  /** The branch. */
  bankAddress?: string
}

/** The last four characters of a card number, or the whole number when it is shorter. */
export function lastFour(cardNo: string): string {
  return cardNo.length >= 4 ? cardNo.slice(-4) : cardNo
}

/** A card number for log lines and text forms: only its last four characters show. */
export function maskCardNo(cardNo: string | undefined): string | undefined {
  return cardNo === undefined ? undefined : `****${lastFour(cardNo)}`
}

export class BankCard extends record<BankCardFields>('BankCard', cardEntries) {
  /** The card the edit screen starts from when none is bound. */
  static readonly empty = new BankCard({})

  /** Reads a card; every member must be a JSON text or null. */
  static fromJson(json: unknown): BankCard {
    const read = readJson(cardSchema, json, 'BankCard')
    return new BankCard({
      id: absent(read.id),
      cardUserName: absent(read.cardUserName),
      cardNo: absent(read.cardNo),
      bankName: absent(read.bankName),
      bankAddress: absent(read.bankAddress),
    })
  }

  /** The last four characters of the number (all of a shorter one); absent without a number. */
  get lastFourNo(): string | undefined {
    return this.cardNo === undefined ? undefined : lastFour(this.cardNo)
  }

  /** The card number is personal data: the text form shows only its last four characters. */
  override toString(): string {
    return this.copyWith({ cardNo: maskCardNo(this.cardNo) }).plainText()
  }

  private plainText(): string {
    return super.toString()
  }
}

export interface AccountingFields {
  /** The balance that can be withdrawn, in yuan. */
  totalAmount: number
  /** Today's amount; kept, shown by no screen. */
  todayAmount: number
  /** The bound card, filled in by a load of its own. */
  bankCard?: BankCard
}

export class AccountingState extends record<AccountingFields>('AccountingState', {
  totalAmount: true,
  todayAmount: true,
  bankCard: true,
}) {
  /**
   * Reads the balance answer: each amount is decimal text, or 0 when missing or null; a JSON
   * number or text that is not a decimal number fails. The card is always absent.
   */
  static fromJson(json: unknown): AccountingState {
    const read = readJson(accountingSchema, json, 'AccountingState')
    return new AccountingState({
      totalAmount: read.totalAmount ?? 0,
      todayAmount: read.todayAmount ?? 0,
      bankCard: undefined,
    })
  }
}
