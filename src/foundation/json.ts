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
  // A text that breaks a pattern is named by the pattern's message ("decimal text"), not the pattern.
  if (issue.type === 'regex') {
    throw new JsonReadError(`${what}${where}: expected ${issue.message}, got ${JSON.stringify(issue.input)}`)
  }
  throw new JsonReadError(
    `${what}${where}: expected ${issue.expected ?? 'valid value'}, got ${describeJsonType(issue.input)}`,
  )
}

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

/** A decimal amount sent as text, parsed into a number. */
export const decimalText = v.pipe(
  v.string(),
  v.regex(/^-?\d+(\.\d+)?$/, 'decimal text'),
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
