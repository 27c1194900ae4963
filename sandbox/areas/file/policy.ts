// The browser form upload of the object store: a short-lived policy signed
// with the store's secret, and the checks the store makes of a posted form.
// The signature is HMAC-SHA1 over the base64 policy, as the real store
// computes it; the secret never leaves the sandbox.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import * as v from 'valibot'
import { areaSettings } from '../../core/area-settings.ts'
import { check, jsonObject } from '../../core/request.ts'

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

/**
 * The file area's object-store settings: by default the access key "sandbox-access-key", a random
 * secret made at start (main.ts gives SANDBOX_OSS_SECRET when it is set), policies of 5 minutes and
 * files of up to 100 MiB.
 */
export const ossSettings = areaSettings<OssSettings>('oss', (given) => ({
  accessKeyId: given.accessKeyId ?? 'sandbox-access-key',
  secret: given.secret ?? randomBytes(24).toString('base64url'),
  policyTtlMs: given.policyTtlMs ?? 5 * 60_000,
  maxBytes: given.maxBytes ?? 100 * 1024 * 1024,
}))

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

/** What the store reads of a posted form, each field sent and not empty. */
export interface PostedForm {
  policy: string
  accessKeyId: string
  signature: string
  key: string
  fileSize: number
}

const NO_EXPIRATION = 'the policy has no expiration'
const UNSUPPORTED = 'unsupported policy condition'

/** A policy document as the store reads it: when it expires, and a list of conditions. */
const PolicyDocument = jsonObject(
  {
    expiration: v.pipe(
      v.string(NO_EXPIRATION),
      v.transform(Date.parse),
      v.check((time) => !Number.isNaN(time), NO_EXPIRATION),
    ),
    // Read once the expiration has been checked against the clock: see `Conditions`.
    conditions: v.unknown(),
  },
  NO_EXPIRATION,
)

/** The policy's conditions, read after its expiration, which the store checks first. */
const Conditions = v.array(v.unknown(), 'the policy has no conditions')

/** The conditions the store knows; any other answers `UNSUPPORTED`. Items past the third are not read. */
const Condition = v.union(
  [
    v.tuple([v.literal('content-length-range'), v.number(), v.number()]),
    v.tuple([v.literal('starts-with'), v.literal('$key'), v.string()]),
    v.tuple([v.literal('eq'), v.literal('$key'), v.string()]),
  ],
  UNSUPPORTED,
)

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Why the store refuses a form, or null when the form may be stored. */
export function refusalOf(settings: OssSettings, form: PostedForm, now: number): string | null {
  const { policy, accessKeyId, signature, key } = form
  if (!sameText(accessKeyId, settings.accessKeyId)) return 'unknown OSSAccessKeyId'
  if (!sameText(signature, sign(settings.secret, policy))) return 'the signature does not match the policy'

  let decoded: unknown
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return 'the policy is not base64 JSON'
  }
  const document = check(PolicyDocument, decoded)
  if (!document.ok) return document.reason
  const { expiration, conditions } = document.value
  if (expiration <= now) return 'Invalid according to Policy: Policy expired.'
  const list = check(Conditions, conditions)
  if (!list.ok) return list.reason

  // Each condition in turn, so that the first one broken is the one named.
  for (const item of list.value) {
    const condition = check(Condition, item)
    if (!condition.ok) return condition.reason
    const [name, first, second] = condition.value
    if (name === 'content-length-range') {
      if (form.fileSize < first || form.fileSize > second) return 'the file size is outside the policy range'
    } else if (name === 'starts-with') {
      if (!key.startsWith(second))
        return 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"]'
    } else if (key !== second) {
      return 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]'
    }
  }
  return null
}
