// Checks of the store bodies the app sends: each key with its JSON type. A
// body that breaks them is refused, as the platform would.

import type { JsonObject } from '../../core/request.ts'
import type { PicFile, TenantInfo } from './model.ts'

type Check = { ok: true; info: TenantInfo } | { ok: false; reason: string }

const isText = (value: unknown): value is string => typeof value === 'string'
const nonEmpty = (value: unknown): value is string => isText(value) && value.trim() !== ''

const REQUIRED_TEXTS = [
  'tenantName',
  'city',
  'tenantAddr',
  'licensePic',
  'idcardFrontPic',
  'idcardBackPic',
] as const

/** The registration form. */
export function registrationInfo(body: JsonObject): Check {
  for (const key of REQUIRED_TEXTS)
    if (!nonEmpty(body[key])) return { ok: false, reason: `"${key}" is required` }
  const type = body.tenantType
  if (!Number.isInteger(type) || (type as number) < 1 || (type as number) > 3) {
    return { ok: false, reason: '"tenantType" must be 1, 2 or 3' }
  }
  if (!isText(body.province)) return { ok: false, reason: '"province" must be a text' }
  for (const key of ['area', 'tenantPic'] as const) {
    if (body[key] !== undefined && !isText(body[key])) return { ok: false, reason: `"${key}" must be a text` }
  }
  if (!nonEmpty(body.tenantPic)) return { ok: false, reason: '"tenantPic" is required' }
  return {
    ok: true,
    info: {
      tenantName: body.tenantName as string,
      tenantType: type as number,
      province: body.province === '' ? null : (body.province as string),
      city: body.city as string,
      area: (body.area as string | undefined) ?? null,
      tenantAddr: body.tenantAddr as string,
      licensePic: body.licensePic as string,
      idcardFrontPic: body.idcardFrontPic as string,
      idcardBackPic: body.idcardBackPic as string,
      tenantPic: body.tenantPic as string,
    },
  }
}

const REGION_KEYS = ['province', 'city', 'area'] as const
const DETAIL_TEXTS = [
  'tenantAddr',
  'serviceScope',
  'businessHours',
  'tenantLogo',
  'posterPic',
  'businessPhone',
] as const
const PIC_LISTS = ['businessEnvPicList', 'businessCertPicList'] as const

function picList(value: unknown): PicFile[] | null {
  if (!Array.isArray(value)) return null
  const files: PicFile[] = []
  for (const item of value) {
    const pic = item as Partial<PicFile> | null
    if (typeof pic !== 'object' || pic === null || !isText(pic.fileName) || !isText(pic.filePath)) return null
    files.push({ fileName: pic.fileName, filePath: pic.filePath })
  }
  return files
}

/** A detail update applied over the stored record; keys it does not name stay as they are. */
export function detailInfo(body: JsonObject, stored: TenantInfo): Check {
  const info: TenantInfo = { ...stored }
  for (const key of REGION_KEYS) {
    if (!(key in body)) continue
    const value = body[key]
    if (value !== null && !isText(value)) return { ok: false, reason: `"${key}" must be a text or null` }
    info[key] = value === '' ? null : value
  }
  for (const key of DETAIL_TEXTS) {
    if (!(key in body)) continue
    if (!isText(body[key])) return { ok: false, reason: `"${key}" must be a text` }
    info[key] = body[key] as string
  }
  for (const key of PIC_LISTS) {
    if (!(key in body)) continue
    const files = picList(body[key])
    if (!files) return { ok: false, reason: `"${key}" must be a list of {fileName, filePath}` }
    info[key] = files
  }
  return { ok: true, info }
}
