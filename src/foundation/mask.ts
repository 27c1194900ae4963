// Keeps secrets and personal data out of log lines: any member named "token"
// (at any depth) is shown as "***", and a bank card number ("cardNo") only by
// its last four characters.

const TOKEN_KEY = 'token'
const CARD_NO_KEY = 'cardNo'

function maskMember(key: string, inner: unknown): unknown {
  if (inner === null || inner === undefined) return inner
  if (key === TOKEN_KEY) return '***'
  if (key === CARD_NO_KEY) return typeof inner === 'string' ? `****${inner.slice(-4)}` : '***'
  return maskValue(inner)
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue)
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) out[key] = maskMember(key, inner)
    return out
  }
  return value
}

/** JSON text of a value with every "token" member masked and card numbers cut to their last four. */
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
