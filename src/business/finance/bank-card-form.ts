// What the bank-card form reads from its fields and sends: a card number is
// its digits, the other texts are trimmed.

import type { CardUpdate } from './accounting'
import { type BankCard, lastFour } from './accounting-state'

/** What the form says under a card number that is not one. */
export const CARD_NO_ERROR = '请输入正确的银行卡号'

/** A card number has 12 to 19 digits. */
const CARD_NO_PATTERN = /^\d{12,19}$/

/**
 * The card-number field's filter: spaces and dashes (also the wide and typographic ones) are no
 * part of a number and are dropped as typed (or pasted); any other character stays, so that the field can say the text is no number.
 */
export function cardNoInput(text: string): string {
  return text.replace(/[\s\-\u2010-\u2015\uFF0D]+/g, '')
}

/** Why a card number as typed cannot be saved; undefined when it can, or while nothing is typed. */
export function cardNoProblem(text: string): string | undefined {
  if (text === '') return undefined
  return CARD_NO_PATTERN.test(cardNoInput(text)) ? undefined : CARD_NO_ERROR
}

/** A stored number as the form shows it until its field is focused: every digit but the last four hidden. */
export function maskedCardNo(cardNo: string): string {
  return `**** **** **** ${lastFour(cardNo)}`
}

/** The working copy as it is sent: the texts trimmed, the number without spaces or dashes. */
export function cardToSave(working: BankCard, id: string | undefined): CardUpdate {
  return {
    bankAddress: working.bankAddress?.trim(),
    bankName: working.bankName?.trim(),
    cardNo: working.cardNo === undefined ? undefined : cardNoInput(working.cardNo.trim()),
    cardUserName: working.cardUserName?.trim(),
    id,
  }
}

type CardText = 'bankName' | 'cardNo' | 'cardUserName' | 'bankAddress'

const CARD_TEXTS: readonly CardText[] = ['bankName', 'cardNo', 'cardUserName', 'bankAddress']

/**
 * Whether the working copy may be saved: never when the form was opened with a card and what
 * would be sent equals that card (nothing changed but white space, spaces or dashes); otherwise
 * exactly when the name, bank and branch are not blank and the number has 12 to 19 digits.
 */
export function canSaveCard(opened: BankCard | undefined, working: BankCard): boolean {
  const sent = cardToSave(working, undefined)
  if (opened) {
    const before = cardToSave(opened, undefined)
    if (CARD_TEXTS.every((key) => (sent[key] ?? '') === (before[key] ?? ''))) return false
  }
  if (!CARD_TEXTS.every((key) => (sent[key] ?? '') !== '')) return false
  return CARD_NO_PATTERN.test(sent.cardNo ?? '')
}
