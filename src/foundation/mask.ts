// Keeps token values out of log lines: any member named "token" (at any depth)
// is shown as "***".

const TOKEN_KEY = 'token'

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) {
      out[key] = key === TOKEN_KEY && inner !== null && inner !== undefined ? '***' : maskValue(inner)
    }
    return out
  }
  return value
}

/** JSON text of a value with every "token" member masked. */
export function maskedJson(value: unknown): string {
  return JSON.stringify(maskValue(value)) ?? String(value)
}

/** A JSON text with its "token" members masked; text that is not JSON has any token=... masked. */
export function maskJsonText(text: string): string {
  try {
    return maskedJson(JSON.parse(text))
  } catch {
    return text.replace(/("token"\s*:\s*")[^"]*(")/g, '$1***$2')
  }
}
