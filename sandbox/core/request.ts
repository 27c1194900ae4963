// Reading what a request sends. Every body and query is checked by a valibot
// schema whose every check carries the reason the sandbox answers, so that a
// refusal names the first thing wrong, in the order the schema lists the keys.
import type { Context } from 'hono'
import * as v from 'valibot'

/** The request's JSON body, or undefined when it is not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string }

/** `input` as `schema` reads it, or the reason of the first check it fails. */
export function check<S extends v.GenericSchema>(schema: S, input: unknown): Checked<v.InferOutput<S>> {
  const result = v.safeParse(schema, input, { abortEarly: true })
  return result.success ? { ok: true, value: result.output } : { ok: false, reason: result.issues[0].message }
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function withoutUndefined<T extends Record<string, unknown>>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as T
}

/**
 * A JSON object (an array is not one) with the keys of `entries`; anything else answers
 * `message`. A missing key is checked as undefined by its own schema, so it answers that
 * schema's reason rather than a general one. Keys not named are dropped, and so are named
 * keys that are absent, so the output has only the keys the body sent (and their defaults).
 */
export function jsonObject<E extends v.ObjectEntries>(entries: E, message: string) {
  const absent = Object.fromEntries(Object.keys(entries).map((key) => [key, undefined]))
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, message),
    v.transform((input) => ({ ...absent, ...input })),
    v.object(entries),
    v.transform(withoutUndefined),
  )
}

/** Mainland mobile numbers: 11 digits, the first 1, the second 3 to 9. */
const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function phoneNumber(message: string) {
  return v.pipe(v.string(message), v.regex(PHONE_PATTERN, message))
}

/** A text of digits only, read as a number from `min` to `max`. */
export function decimalCount(min: number, max: number, message: string) {
  return v.pipe(
    v.string(message),
    v.regex(/^\d{1,9}$/, message),
    v.transform(Number),
    v.minValue(min, message),
    v.maxValue(max, message),
  )
}
