// The store bodies the app sends, each key with its JSON type and the reason a
// wrong one is refused with, as the platform refuses them.
import * as v from 'valibot'
import { jsonObject } from '../../core/request.ts'
import type { TenantInfo } from './model.ts'

const NOT_OBJECT = 'expected a JSON object'

const isBlank = (text: string | undefined) => text === undefined || text.trim() === ''

/** A text that is neither missing nor blank; anything else answers `"key" is required`. */
function requiredText(key: string) {
  const reason = `"${key}" is required`
  return v.pipe(
    v.string(reason),
    v.check((text) => !isBlank(text), reason),
  )
}

const BAD_TYPE = '"tenantType" must be 1, 2 or 3'

/** The registration form; the output is the part of the store record it sets. */
export const Registration = v.pipe(
  jsonObject(
    {
      tenantName: requiredText('tenantName'),
      city: requiredText('city'),
      tenantAddr: requiredText('tenantAddr'),
      licensePic: requiredText('licensePic'),
      idcardFrontPic: requiredText('idcardFrontPic'),
      idcardBackPic: requiredText('idcardBackPic'),
      tenantType: v.pipe(
        v.number(BAD_TYPE),
        v.integer(BAD_TYPE),
        v.minValue(1, BAD_TYPE),
        v.maxValue(3, BAD_TYPE),
      ),
      // "" for a municipality, whose city holds its name.
      province: v.string('"province" must be a text'),
      area: v.optional(v.string('"area" must be a text')),
      // May be missing as far as its type goes, but is required all the same.
      tenantPic: v.pipe(
        v.optional(v.string('"tenantPic" must be a text')),
        v.check((text) => !isBlank(text), '"tenantPic" is required'),
      ),
    },
    NOT_OBJECT,
  ),
  v.transform(
    (body): TenantInfo => ({
      tenantName: body.tenantName,
      tenantType: body.tenantType,
      province: body.province === '' ? null : body.province,
      city: body.city,
      area: body.area ?? null,
      tenantAddr: body.tenantAddr,
      licensePic: body.licensePic,
      idcardFrontPic: body.idcardFrontPic,
      idcardBackPic: body.idcardBackPic,
      // The check above has made sure that it was sent.
      tenantPic: body.tenantPic!,
    }),
  ),
)

/** A province, city or district: a text, or null; "" is stored as null. */
function regionPart(key: string) {
  return v.optional(
    v.pipe(
      v.nullable(v.string(`"${key}" must be a text or null`)),
      v.transform((text) => (text === '' ? null : text)),
    ),
  )
}

const detailText = (key: string) => v.optional(v.string(`"${key}" must be a text`))

function picList(key: string) {
  const reason = `"${key}" must be a list of {fileName, filePath}`
  return v.optional(
    v.array(v.object({ fileName: v.string(reason), filePath: v.string(reason) }, reason), reason),
  )
}

/** A detail update: only the keys it sends, each applied over the stored record. */
export const DetailUpdate = jsonObject(
  {
    province: regionPart('province'),
    city: regionPart('city'),
    area: regionPart('area'),
    tenantAddr: detailText('tenantAddr'),
    serviceScope: detailText('serviceScope'),
    businessHours: detailText('businessHours'),
    tenantLogo: detailText('tenantLogo'),
    posterPic: detailText('posterPic'),
    businessPhone: detailText('businessPhone'),
    businessEnvPicList: picList('businessEnvPicList'),
    businessCertPicList: picList('businessCertPicList'),
  },
  NOT_OBJECT,
)
