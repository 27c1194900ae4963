// The browser form upload of the object store: a short-lived policy signed
// with the store's secret, and the checks the store makes of a posted form.
// The signature is HMAC-SHA1 over the base64 policy, as the real store
// computes it; the secret never leaves the sandbox.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export interface OssSettings {
  /** The access key id the policy answer names and the form must repeat. */
  accessKeyId: string
  /** Signs the policies; only the sandbox knows it. */
  secret: string
  /** How long an issued policy may be used. */
  policyTtlMs: number
  /** The largest file a policy admits. */
  maxBytes: number
}

export interface IssuedPolicy {
  host: string
  policy: string
  accessKeyId: string
  signature: string
  key: string
}

export function sign(secret: string, policyBase64: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64')
}

/** The extension to keep from a file name: a dot and 1 to 8 letters or digits, else nothing. */
function extensionOf(fileName: string): string {
  return /\.[A-Za-z0-9]{1,8}$/.exec(fileName)?.[0]?.toLowerCase() ?? ''
}

/**
 * A policy for one file of one merchant: its key lies in a folder of its own, so a form can only
 * write there (the "starts-with" condition) and never over an earlier upload.
 */
export function issuePolicy(
  settings: OssSettings,
  { host, userId, fileName, now }: { host: string; userId: number; fileName: string; now: number },
): IssuedPolicy {
  const folder = `merchant/${userId}/${randomBytes(12).toString('hex')}/`
  const key = `${folder}${now}${extensionOf(fileName)}`
  const document = {
    expiration: new Date(now + settings.policyTtlMs).toISOString(),
    conditions: [
      ['content-length-range', 0, settings.maxBytes],
      ['starts-with', '$key', folder],
    ],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { host, policy, accessKeyId: settings.accessKeyId, signature: sign(settings.secret, policy), key }
}

export interface PostedForm {
  policy?: string
  accessKeyId?: string
  signature?: string
  key?: string
  fileSize: number
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Why the store refuses a form, or null when the form may be stored. */
export function refusalOf(settings: OssSettings, form: PostedForm, now: number): string | null {
  const { policy, accessKeyId, signature, key } = form
  if (!policy || !accessKeyId || !signature || !key)
    return 'the form needs policy, OSSAccessKeyId, signature and key'
  if (!sameText(accessKeyId, settings.accessKeyId)) return 'unknown OSSAccessKeyId'
  if (!sameText(signature, sign(settings.secret, policy))) return 'the signature does not match the policy'

  let document: unknown
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return 'the policy is not base64 JSON'
  }
  const { expiration, conditions } = (document ?? {}) as { expiration?: unknown; conditions?: unknown }
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : Number.NaN
  if (Number.isNaN(expires)) return 'the policy has no expiration'
  if (expires <= now) return 'Invalid according to Policy: Policy expired.'
  if (!Array.isArray(conditions)) return 'the policy has no conditions'

  for (const condition of conditions) {
    if (!Array.isArray(condition)) return 'unsupported policy condition'
    const [name, first, second] = condition as unknown[]
    if (name === 'content-length-range' && typeof first === 'number' && typeof second === 'number') {
      if (form.fileSize < first || form.fileSize > second) return 'the file size is outside the policy range'
    } else if (name === 'starts-with' && first === '$key' && typeof second === 'string') {
      if (!key.startsWith(second))
        return 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]'
    } else if (name === 'eq' && first === '$key' && typeof second === 'string') {
      if (key !== second) return 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]'
    } else {
      return 'unsupported policy condition'
    }
  }
  return null
}
