// The outcome of every platform request: ok only when the server answered
// with envelope code 200 and a payload of the kind the caller asked for.

export type ApiResult<T> = { readonly ok: true; readonly data: T | undefined } | { readonly ok: false }

export type PayloadKind = 'map' | 'list' | 'bool' | 'any'

export type JsonMap = Record<string, unknown>

export type PayloadOf<K extends PayloadKind> = K extends 'map'
  ? JsonMap
  : K extends 'list'
    ? unknown[]
    : K extends 'bool'
      ? boolean
      : unknown

export const failed: ApiResult<never> = Object.freeze({ ok: false })

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Whether a payload has the asked-for kind; null (absent) passes every kind. */
export function hasKind(value: unknown, kind: PayloadKind): boolean {
  if (value === null || value === undefined || kind === 'any') return true
  if (kind === 'map') return isJsonMap(value)
  if (kind === 'list') return Array.isArray(value)
  return typeof value === 'boolean'
}

export class PayloadKindError extends Error {
  override name = 'PayloadKindError'
  constructor(path: string, kind: PayloadKind) {
    super(`payload of ${path} is not a ${kind}`)
  }
}

export class EnvelopeError extends Error {
  override name = 'EnvelopeError'
  constructor(path: string) {
    super(`answer of ${path} is not a JSON object`)
  }
}
