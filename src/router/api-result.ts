// The outcome of every platform request: ok only when the server answered
// with envelope code 200 and a payload of the kind the caller asked for.

/** A request that did not succeed; `message` is the server's reason when its envelope gave one. */
export interface Refusal {
  readonly ok: false
  readonly message?: string
}

export type ApiResult<T> = { readonly ok: true; readonly data: T | undefined } | Refusal

/** The outcome of an operation that changes data on the server. */
export type Outcome = { readonly ok: true } | Refusal

export type PayloadKind = 'map' | 'list' | 'bool' | 'any'

export type JsonMap = Record<string, unknown>

export type PayloadOf<K extends PayloadKind> = K extends 'map'
  ? JsonMap
  : K extends 'list'
    ? unknown[]
    : K extends 'bool'
      ? boolean
      : unknown

export const failed: Refusal = Object.freeze({ ok: false })
export const succeeded: Outcome = Object.freeze({ ok: true })

/** A refusal carrying the server's reason, or the plain one when there is none. */
export function refused(message: string | undefined): Refusal {
  return message === undefined ? failed : Object.freeze({ ok: false, message })
}

export const MESSAGE_MAX_LENGTH = 60

/**
 * The reason an envelope gives ("msg", else "message"), read as untrusted text: only a string,
 * with runs of white space and control characters made one space, trimmed and cut to
 * `MESSAGE_MAX_LENGTH` characters; absent when there is none.
 */
export function envelopeMessage(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined
  for (const key of ['msg', 'message']) {
    const value = body[key]
    if (typeof value !== 'string') continue
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this strips
    const text = value.replace(/[\s\u0000-\u001f\u007f-\u009f]+/g, ' ').trim()
    if (text === '') continue
    const characters = Array.from(text)
    return characters.length > MESSAGE_MAX_LENGTH
      ? `${characters.slice(0, MESSAGE_MAX_LENGTH - 1).join('')}…`
      : text
  }
  return undefined
}

/**
 * What to tell the merchant about a refusal: the server's reason when it is written in Chinese
 * (a reason in another language would read as a fault of the app), else `fallback`.
 */
export function refusalText(refusal: Refusal, fallback: string): string {
  const message = refusal.message
  return message !== undefined && /[\u3400-\u9fff]/.test(message) ? message : fallback
}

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
