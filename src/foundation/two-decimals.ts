// Amounts as the screens show them: exactly two decimals, rounded as the amount was written.

/** An amount with exactly two decimals, rounded half away from zero as written in decimal. */
export function twoDecimals(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const size = Math.abs(amount)
  // Shifting through the decimal text ("1.005e2" is 100.5) rounds what was written, not its binary neighbour.
  const shifted = Number(`${size}e2`)
  const cents = Number.isFinite(shifted) ? Math.round(shifted) : Math.round(size * 100)
  return `${sign}${(cents / 100).toFixed(2)}`
}
