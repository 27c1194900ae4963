// Amounts in integer cents, read from and written as the platform's decimal
// text, so that sums over many orders stay exact ("0.10" + "0.20" is "0.30").

const DECIMAL = /^(\d{1,13})(?:\.(\d{1,2}))?$/

/** Cents of a decimal text with at most two decimals ("39", "39.5", "39.50"); undefined for anything else. */
export function centsOf(text: string): number | undefined {
  const match = DECIMAL.exec(text.trim())
  if (!match) return undefined
  const fraction = (match[2] ?? '').padEnd(2, '0')
  return Number(match[1]) * 100 + Number(fraction)
}

/** Decimal text with two decimals for a whole number of cents: 30 is "0.30". */
export function yuanText(cents: number): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const sign = cents < 0 ? '-' : ''
  const size = Math.abs(cents)
  return `${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`
}
