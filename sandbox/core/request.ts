import type { Context } from 'hono'

export type JsonObject = Record<string, unknown>

/** The request's JSON body when it is an object; null for anything else. */
export async function readJsonObject(c: Context): Promise<JsonObject | null> {
  let body: unknown
  try {
    body = await c.req.json()
  } catch {
    return null
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : null
}

/** Mainland mobile numbers: 11 digits, the first 1, the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE_PATTERN.test(value)
}
