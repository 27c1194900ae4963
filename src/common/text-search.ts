// Typing to find: how a typed query is compared with the names of a list.

/**
 * A text as a search compares it: compatibility forms folded (full-width Latin letters and digits,
 * as a Chinese keyboard may give them, become the plain ones), in lower case, without spaces at its
 * ends.
 */
export function searchText(text: string | undefined): string {
  return (text ?? '').normalize('NFKC').toLowerCase().trim()
}

/** Whether `text` holds the query anywhere; an empty query (or one of spaces) matches every text. */
export function holdsQuery(text: string | undefined, query: string): boolean {
  const wanted = searchText(query)
  return wanted === '' || searchText(text).includes(wanted)
}

/** Whether `text` begins with the query; an empty query matches every text. */
export function startsWithQuery(text: string | undefined, query: string): boolean {
  const wanted = searchText(query)
  return wanted === '' || searchText(text).startsWith(wanted)
}

/**
 * The entries whose text holds the query, each text given by `textOf` as `searchText` makes it
 * (worked out once per list rather than once per key typed); every entry for an empty query.
 */
export function entriesHolding<E>(
  entries: readonly E[],
  textOf: (entry: E) => string,
  query: string,
): readonly E[] {
  const wanted = searchText(query)
  return wanted === '' ? entries : entries.filter((entry) => textOf(entry).includes(wanted))
}
