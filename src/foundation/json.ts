import * as v from 'valibot'

// Strict reading of server JSON with valibot schemas. A value of the wrong
// JSON type fails with a message that names the record and the key.

export class JsonReadError extends Error {
  override name = 'JsonReadError'
}

export function describeJsonType(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/** Parses `input` with `schema`; the error names `what` and the path of the first bad key. */
export function readJson<S extends v.GenericSchema>(
  schema: S,
  input: unknown,
  what: string,
): v.InferOutput<S> {
  const result = v.safeParse(schema, input)
  if (result.success) return result.output
  const issue = result.issues[0]
  const path = issue.path?.map((item) => String(item.key)).join('.')
  const where = path ? ` "${path}"` : ''
  if (issue.input === undefined && path) throw new JsonReadError(`${what}${where}: missing`)
  // Patterns and custom checks are named by their message ("decimal text", "object"), other
  // checks by their type ("integer"); a check on a value shows the value itself.
  const expected =
    issue.type === 'regex' || issue.type === 'custom' || issue.type === 'check'
      ? issue.message
      : (issue.expected ?? issue.type)
  const got = issue.kind === 'validation' ? JSON.stringify(issue.input) : describeJsonType(issue.input)
  throw new JsonReadError(`${what}${where}: expected ${expected}, got ${got}`)
}

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A JSON object with the given members; unlike a bare `v.object`, an array is refused. */
export function jsonObject<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isJsonObject, 'object'), v.object(entries))
}

/** A JSON object with any members, kept as they are; an array is refused. */
export const anyJsonObject = v.custom<Record<string, unknown>>(isJsonObject, 'object')

/** A JSON text or null; undefined (a missing key) reads as absent. */
export const optionalText = v.optional(v.nullable(v.string()))

/** A JSON integer or null. */
export const optionalInt = v.optional(v.nullable(v.pipe(v.number(), v.integer())))

/** Any JSON value turned into its text form (numbers into decimal text); null and missing give absent. */
export const anyAsText = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | undefined =>
      value === null || value === undefined
        ? undefined
        : typeof value === 'string'
          ? value
          : JSON.stringify(value),
    ),
  ),
)

/**
 * A decimal number as servers' decimal types print one: a sign, digits with or without a point
 * on either side ("5.", ".5"), an exponent ("1E+2", "1e-7"), whitespace around it.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A decimal amount sent as text, parsed into a number; a number too large for one is refused. */
export const decimalText = v.pipe(
  v.string(),
  v.check((text) => DECIMAL.test(text.trim()) && Number.isFinite(Number(text)), 'decimal text'),
  v.transform((text) => Number(text)),
)

/** An integer sent as decimal text. */
export const integerText = v.pipe(
  v.string(),
  v.regex(/^-?\d+$/, 'integer text'),
  v.transform((text) => Number.parseInt(text, 10)),
)

/** Null or missing becomes undefined, so records hold one "absent" value. */
export function absent<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value
}
