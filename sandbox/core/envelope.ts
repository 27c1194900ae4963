import type { Context } from 'hono'

/** The answer of every API path: `code` 200 means success, `data` is the payload. */
export interface Envelope {
  code: number
  data: unknown
  /** A human-readable reason, only on refusals; the app shows one written in Chinese to the merchant. */
  msg?: string
}

export const Code = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  tooManyRequests: 429,
  serverError: 500,
} as const

export function ok(c: Context, data: unknown): Response {
  const body: Envelope = { code: Code.ok, data: data ?? null }
  return c.json(body)
}

/** A refusal: HTTP 200 with a code other than 200 and no data. */
export function refuse(c: Context, msg: string, code: number = Code.badRequest): Response {
  const body: Envelope = { code, data: null, msg }
  return c.json(body)
}

/** HTTP 401 with the same code in the envelope. */
export function unauthorized(c: Context): Response {
  const body: Envelope = { code: Code.unauthorized, data: null, msg: '登录已失效，请重新登录' }
  return c.json(body, 401)
}

export function notFound(c: Context): Response {
  const body: Envelope = { code: Code.notFound, data: null, msg: 'no such path' }
  return c.json(body, 404)
}
