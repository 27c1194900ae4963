/**
 * A text field's filter that keeps only the part at the start of the text matching `pattern`
 * (which should begin with "^"); nothing when the start does not match.
 */
export function keepLeadingMatch(text: string, pattern: RegExp): string {
  const match = pattern.exec(text)
  return match?.index === 0 ? match[0] : ''
}
