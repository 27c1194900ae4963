// The works requests the app sends (the list query, the body of an add or an
// update, the shelf form), each key with its JSON type and the reason a wrong
// one is refused with. Whether the ids and URLs name real things is checked
// by the routes afterwards (see `references.ts`).
import * as v from 'valibot'
import { decimalCount, jsonObject } from '../../core/request.ts'

const NOT_OBJECT = 'expected a JSON object'

/** The largest page the list answers; the app asks for 200. */
export const MAX_PAGE_SIZE = 1000
const BAD_PAGE = `pageSize must be 1 to ${MAX_PAGE_SIZE} and pageIndex 1 or more, as decimal text`

/** A filter of the list: bare or empty for all, else one of the codes. */
function filter(key: string, codes: readonly string[]) {
  const reason = `${key} must be one of ${codes.join(', ')}, or sent bare for all`
  return v.pipe(
    v.optional(v.string(reason)),
    v.check((text) => !text || codes.includes(text), reason),
    v.transform((text) => (text ? Number(text) : undefined)),
  )
}

export const ListQuery = v.object({
  pageSize: decimalCount(1, MAX_PAGE_SIZE, BAD_PAGE),
  pageIndex: v.optional(decimalCount(1, 1_000_000, BAD_PAGE), '1'),
  putStatus: filter('putStatus', ['0', '1']),
  checkStatus: filter('checkStatus', ['0', '1', '2']),
})

/** A works id in a path or a form: decimal text. */
export const WorksId = v.pipe(v.string(), v.regex(/^\d{1,12}$/), v.transform(Number))

/** A text, or null (a missing key counts as null); "" too when `emptyIsNull`. */
function textOrNull(key: string, emptyIsNull = false) {
  return v.pipe(
    v.optional(v.nullable(v.string(`"${key}" must be a text or null`)), null),
    v.transform((text) => (emptyIsNull && text === '' ? null : text)),
  )
}

function text(key: string, max: number) {
  return v.pipe(
    v.string(`"${key}" must be a text`),
    v.maxLength(max, `"${key}" must be at most ${max} characters`),
  )
}

/** An id of the car catalogue as the app keeps it (decimal text), or null for none. */
function carId(key: string) {
  const reason = `"${key}" must be an id of the car catalogue as decimal text, or null`
  return v.optional(
    v.nullable(v.pipe(v.string(reason), v.regex(/^\d{1,9}$/, reason), v.transform(Number))),
    null,
  )
}

const BAD_PICTURES = '"picList" must be a list of 1 to 10 picture URLs'
const BAD_GOODS = '"goodsList" must be a list of {"goodsId": a JSON integer, "goodsName": a text or null}'
const BAD_PUT = '"putStatus" must be 0 or 1'

/** A counter the app sends back as null; never stored from a body. */
function counter(key: string) {
  const reason = `"${key}" must be a whole number or null`
  return v.optional(v.nullable(v.pipe(v.number(reason), v.integer(reason), v.minValue(0, reason))))
}

/** The body of "/tenant/mallCases/add" and "/tenant/mallCases/:id/update", keys in the app's order. */
export const WorksBody = jsonObject(
  {
    id: v.optional(v.nullable(v.string('"id" must be a text or null')), null),
    caseName: text('caseName', 100),
    brandId: carId('brandId'),
    seriesId: carId('seriesId'),
    modelId: carId('modelId'),
    picList: v.pipe(
      v.array(v.string(BAD_PICTURES), BAD_PICTURES),
      v.minLength(1, BAD_PICTURES),
      v.maxLength(10, BAD_PICTURES),
    ),
    caseVideo: textOrNull('caseVideo', true),
    videoCover: textOrNull('videoCover', true),
    caseSummary: text('caseSummary', 2000),
    caseContent: textOrNull('caseContent'),
    goodsList: v.optional(
      v.array(
        v.object(
          {
            goodsId: v.pipe(v.number(BAD_GOODS), v.integer(BAD_GOODS), v.minValue(1, BAD_GOODS)),
            goodsName: v.optional(v.nullable(v.string(BAD_GOODS)), null),
          },
          BAD_GOODS,
        ),
        BAD_GOODS,
      ),
      [],
    ),
    // A new entry goes on the shelf unless the body says otherwise.
    putStatus: v.optional(v.picklist([0, 1], BAD_PUT), 1),
    favoriteNum: counter('favoriteNum'),
    viewNum: counter('viewNum'),
    storageNum: counter('storageNum'),
    commentNum: counter('commentNum'),
  },
  NOT_OBJECT,
)

export type WorksBodyValue = v.InferOutput<typeof WorksBody>

const BAD_FORM_ID = '"id" must be the works id of the path'

/** The shelf change's form fields, with the works id of the path. */
export const ShelfForm = v.pipe(
  v.object({
    path: WorksId,
    id: v.string(BAD_FORM_ID),
    putStatus: v.picklist(['0', '1'], BAD_PUT),
  }),
  v.check(({ path, id }) => id === String(path), BAD_FORM_ID),
  v.transform(({ path, putStatus }) => ({ id: path, putStatus: Number(putStatus) })),
)
