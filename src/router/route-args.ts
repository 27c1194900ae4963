// What each route takes from its query and its extra argument.

/** "edit=1" and nothing else sets the edit flag. */
export function editFlag(query: URLSearchParams): boolean {
  return query.get('edit') === '1'
}

/** "1" gives true, "0" gives false, anything else absent. */
export function filterFlag(query: URLSearchParams): boolean | undefined {
  const value = query.get('filter')
  return value === '1' ? true : value === '0' ? false : undefined
}

/** "1" gives 1, "0" gives 0, anything else absent. */
export function binaryCode(query: URLSearchParams, key: string): 0 | 1 | undefined {
  const value = query.get(key)
  return value === '1' ? 1 : value === '0' ? 0 : undefined
}

/** The stored hours text "weekdays range"; exactly two pieces split at " ", else both absent. */
export function businessTimeArgs(extra: unknown): { weekdays?: string; timeRange?: string } {
  if (typeof extra !== 'string') return {}
  const pieces = extra.split(' ')
  if (pieces.length !== 2) return {}
  return { weekdays: pieces[0], timeRange: pieces[1] }
}

export interface WebViewArgs {
  uri: string
  title: string
}

/** The pair (page URI, title or absent); an absent title becomes the URI's host. */
export function webViewArgs(extra: unknown): WebViewArgs | undefined {
  if (!Array.isArray(extra) || typeof extra[0] !== 'string') return undefined
  const uri = extra[0]
  const given = extra[1]
  if (typeof given === 'string') return { uri, title: given }
  try {
    return { uri, title: new URL(uri).host }
  } catch {
    return { uri, title: uri }
  }
}

/** The extra when it is an instance of the given record class, else absent. */
export function extraOf<T>(extra: unknown, type: abstract new (...args: never[]) => T): T | undefined {
  return extra instanceof type ? extra : undefined
}
