/**
 * Each picture's key in a list of picture URLs: its URL, with the number of equal URLs before it.
 * Slots keyed by it follow their pictures when others are added or deleted, so a slot's state (a
 * failed replacement, say) stays with its own picture.
 */
export function pictureKeys(list: readonly string[]): string[] {
  const seen = new Map<string, number>()
  return list.map((url) => {
    const count = seen.get(url) ?? 0
    seen.set(url, count + 1)
    return `${url}#${count}`
  })
}
