// Query strings in the caller's key order. A null or undefined value sends
// the key bare, without "=" (the platform reads a bare filter key as "all").

export type QueryValue = string | number | boolean | null | undefined
export type QueryParameters = Record<string, QueryValue>

export function withQuery(path: string, query?: QueryParameters): string {
  if (!query) return path
  const parts = Object.entries(query).map(([key, value]) =>
    value === null || value === undefined
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  )
  if (parts.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}
