import { keepLeadingMatch } from '../common/leading-match'

// The stock and price fields of the goods editor: what they let through and how they are read.

/** Digits, at most one point, at most two decimals. */
const PRICE_PATTERN = /^\d*\.?\d{0,2}/
/** Digits only. */
const STOCK_PATTERN = /^\d*/

export const filterPrice = (text: string): string => keepLeadingMatch(text, PRICE_PATTERN)
export const filterStock = (text: string): string => keepLeadingMatch(text, STOCK_PATTERN)

/** A stock text as a decimal integer; an empty text (or one too large to hold exactly) throws. */
export function parseStock(text: string): number {
  const value = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN
  if (!Number.isSafeInteger(value)) throw new SyntaxError(`not an integer: "${text}"`)
  return value
}

/** A price text as a real number ("12.", ".5" included); an empty text or a lone point throws. */
export function parsePrice(text: string): number {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) throw new SyntaxError(`not a number: "${text}"`)
  return Number(text)
}

/** The editor's warning when the selling price is above the original price; saving stays possible. */
export const PRICE_ABOVE_ORIGINAL = '定价高于原价，请确认'

/** Whether both prices are set and the selling price is the higher one. */
export function sellingAboveOriginal(prices: { originalPrice?: number; vipPrice0?: number }): boolean {
  const { originalPrice, vipPrice0 } = prices
  return originalPrice !== undefined && vipPrice0 !== undefined && vipPrice0 > originalPrice
}
