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

/** The extra when it is an instance of the given record class, else absent. */
export function extraOf<T>(extra: unknown, type: abstract new (...args: never[]) => T): T | undefined {
  return extra instanceof type ? extra : undefined
}
