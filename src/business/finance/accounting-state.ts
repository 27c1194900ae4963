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

/** The digits of a card number: spaces, dashes and anything else typed between them are no part of it. */
export function cardDigits(cardNo: string): string {
  return cardNo.replace(/\D+/g, '')
}

/**
 * The last four digits of a card number (all of them when it has fewer), counted over its digits
 * only, so that a number stored with spaces or dashes never shows one of them; "" without digits.
 */
export function lastFour(cardNo: string): string {
  return cardDigits(cardNo).slice(-4)
}

/** A card number for log lines and text forms: only its last four digits show. */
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

  /** The last four digits of the number (all of a shorter one); absent without a digit. */
  get lastFourNo(): string | undefined {
    const four = this.cardNo === undefined ? '' : lastFour(this.cardNo)
    return four === '' ? undefined : four
  }

  /** The card number is personal data: the text form shows only its last four characters. */
  override toString(): string {
    return this.copyWith({ cardNo: maskCardNo(this.cardNo) }).plainText()
  }

  private plainText(): string {
    return super.toString()
  }
}

/**
 * Where the card list stands: asked and not answered yet, answered (`bankCard` then holds the
 * bound card, or nothing when the store has none), or failed. Only an answered list without a
 * card means that no card is bound.
 */
export type CardLoad = 'loading' | 'loaded' | 'failed'

export interface AccountingFields {
  /** The balance that can be withdrawn, in yuan. */
  totalAmount: number
  /** Today's amount; kept, shown by no screen. */
  todayAmount: number
  /** The bound card, filled in by a load of its own. */
  bankCard?: BankCard
  /** Whether the card list has answered. */
  cardLoad: CardLoad
}

export class AccountingState extends record<AccountingFields>('AccountingState', {
  totalAmount: true,
  todayAmount: true,
  bankCard: true,
  cardLoad: true,
}) {
  /**
   * Reads the balance answer: each amount is decimal text, or 0 when missing or null; a JSON
   * number or text that is not a decimal number fails. The card is absent, its list still to ask.
   */
  static fromJson(json: unknown): AccountingState {
    const read = readJson(accountingSchema, json, 'AccountingState')
    return new AccountingState({
      totalAmount: read.totalAmount ?? 0,
      todayAmount: read.todayAmount ?? 0,
      bankCard: undefined,
      cardLoad: 'loading',
    })
  }

  /** No card is bound: the card list answered, and named none. */
  get hasNoCard(): boolean {
    return this.cardLoad === 'loaded' && this.bankCard === undefined
  }
}
