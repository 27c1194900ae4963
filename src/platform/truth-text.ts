// Truth values kept as text in a plain preference store: "true" and "false".

export function truthText(value: boolean): string {
  return value ? 'true' : 'false'
}

/** The truth value a stored text holds, null for none; throws for any other text. */
export function readTruthText(key: string, text: string | null): boolean | null {
  if (text === null) return null
  if (text === 'true') return true
  if (text === 'false') return false
  throw new Error(`preference "${key}" does not hold a truth value`)
}
