/**
 * The filter of a digits-only field of at most `max` digits, given the field's new text and the
 * value it held before. Other characters are dropped. A full field refuses further digits wherever
 * the cursor stands (typed or pasted in), rather than pushing its last digit out; any other text
 * longer than the field keeps its first `max` digits (a pasted number, or one pasted over a
 * selection).
 */
export function limitDigits(text: string, previous: string, max: number): string {
  const digits = text.replace(/\D+/g, '')
  if (digits.length <= max) return digits
  return previous.length === max && insertsInto(digits, previous) ? previous : digits.slice(0, max)
}

/** Whether `text` is `value` with something put in at one place. */
function insertsInto(text: string, value: string): boolean {
  for (let at = 0; at <= value.length; at++) {
    if (text.startsWith(value.slice(0, at)) && text.endsWith(value.slice(at))) return true
  }
  return false
}
