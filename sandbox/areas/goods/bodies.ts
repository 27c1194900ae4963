// The goods, brand and model requests the app sends, each key with its JSON
// type and the reason a wrong one is refused with.
import * as v from 'valibot'
import { decimalCount, jsonObject } from '../../core/request.ts'
import type { GoodsFields } from './model.ts'

const NOT_OBJECT = 'expected a JSON object'

/** The most a list answers in one page, whatever page size it is asked for. */
export const MAX_PAGE_SIZE = 200
const BAD_PAGE = 'pageSize must be 1 to 100000 and pageIndex 0 or more, as decimal text'
const BAD_PUT_FILTER = '"putStatus" must be 1, 0 or empty'

/** What a save checks against the store: its id, its brands and models, and the object store. */
export interface SaveContext {
  tenantId: number
  /** The object-store path ("/oss/<key>") of a URL of a stored object, or null for any other text. */
  storedPicture(url: string): string | null
  hasBrand(id: number): boolean
  hasModel(id: number): boolean
}

/** A name: a text that is not blank, of at most `max` characters. */
function name(key: string, max: number) {
  const reason = `"${key}" must be a text of 1 to ${max} characters`
  return v.pipe(
    v.string(reason),
    v.check((text) => text.trim() !== '' && [...text].length <= max, reason),
  )
}

/** Picture URLs of the object store joined with ",", `min` to 5 of them; answers their stored paths. */
function pictures(key: string, min: number, context: SaveContext) {
  const reason = `"${key}" must be ${min} to 5 picture URLs of the object store, joined with ","`
  return v.pipe(
    v.string(reason),
    v.transform((text) => (text === '' ? [] : text.split(','))),
    v.check((urls) => urls.length >= min && urls.length <= 5, reason),
    v.transform((urls) => urls.map((url) => context.storedPicture(url))),
    v.check((paths) => paths.every((path) => path !== null), reason),
    v.transform((paths) => paths.join(',')),
  )
}

/** An id sent as text: "0" for none (null), else one the store has. */
function idText(key: string, what: string, known: (id: number) => boolean) {
  const reason = `"${key}" must be "0" or the id of a ${what} of this store, as text`
  return v.pipe(
    v.string(reason),
    v.regex(/^\d{1,15}$/, reason),
    v.transform((text) => (Number(text) === 0 ? null : Number(text))),
    v.check((id) => id === null || known(id), reason),
  )
}

const wholeNumber = (key: string) => {
  const reason = `"${key}" must be a whole number from 0`
  return v.pipe(v.number(reason), v.integer(reason), v.minValue(0, reason), v.maxValue(2 ** 31 - 1, reason))
}

/** An amount of yuan as a JSON number, at most two decimals; answers fen. */
function yuan(reason: string) {
  return v.pipe(
    v.number(reason),
    v.minValue(0, reason),
    v.maxValue(100_000_000, reason),
    v.check((amount) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6, reason),
    v.transform((amount) => Math.round(amount * 100)),
  )
}

const price = (key: string) => yuan(`"${key}" must be a number of yuan from 0, at most two decimals`)
const priceOrNull = (key: string) =>
  v.nullable(yuan(`"${key}" must be a number of yuan from 0, at most two decimals, or null`))

/**
 * The body of "/tenant/mallGoods/add" and "/tenant/mallGoods/:id/update": every key the app
 * sends, in its order, with its JSON type. The output is what the save stores.
 */
export function goodsBody(context: SaveContext) {
  const tenantReason = '"tenantId" must be the number 0 or the id of this store as text'
  return v.pipe(
    jsonObject(
      {
        goodsName: name('goodsName', 100),
        goodsMainPic: pictures('goodsMainPic', 1, context),
        goodsDetailPic: pictures('goodsDetailPic', 0, context),
        goodsContent: v.pipe(
          v.string('"goodsContent" must be a text of at most 2000 characters'),
          v.maxLength(2000, '"goodsContent" must be a text of at most 2000 characters'),
        ),
        brandId: idText('brandId', 'brand', context.hasBrand),
        modelId: idText('modelId', 'model', context.hasModel),
        categoryId: v.pipe(
          v.string('"categoryId" must be digits as text'),
          v.regex(/^\d{1,15}$/, '"categoryId" must be digits as text'),
          v.transform((text) => (Number(text) === 0 ? null : text)),
        ),
        totalStocks: wholeNumber('totalStocks'),
        originalPrice: price('originalPrice'),
        vipPrice0: priceOrNull('vipPrice0'),
        vipPrice1: priceOrNull('vipPrice1'),
        vipPrice2: priceOrNull('vipPrice2'),
        vipPrice3: priceOrNull('vipPrice3'),
        vipPrice4: priceOrNull('vipPrice4'),
        vipPrice5: priceOrNull('vipPrice5'),
        tenantId: v.custom<0 | string>(
          (value) => value === 0 || value === String(context.tenantId),
          tenantReason,
        ),
        hotFlag: wholeNumber('hotFlag'),
        topFlag: wholeNumber('topFlag'),
        putStatus: v.picklist([0, 1], '"putStatus" must be 1 or 0'),
      },
      NOT_OBJECT,
    ),
    v.transform(
      (body): GoodsFields => ({
        goodsName: body.goodsName,
        goodsMainPic: body.goodsMainPic,
        goodsDetailPic: body.goodsDetailPic,
        goodsContent: body.goodsContent,
        brandId: body.brandId,
        modelId: body.modelId,
        categoryId: body.categoryId,
        totalStocks: body.totalStocks,
        originalPrice: body.originalPrice,
        vipPrices: [
          body.vipPrice0,
          body.vipPrice1,
          body.vipPrice2,
          body.vipPrice3,
          body.vipPrice4,
          body.vipPrice5,
        ],
        hotFlag: body.hotFlag,
        topFlag: body.topFlag,
        putStatus: body.putStatus,
      }),
    ),
  )
}

/** The body of "/tenant/mallGoodsBrands/add" and "/tenant/mallGoodsBrands/:id/update". */
export const BrandBody = jsonObject({ brandName: name('brandName', 50) }, NOT_OBJECT)

const brandIdNumber = (context: Pick<SaveContext, 'hasBrand'>) => {
  const reason = '"brandId" must be the id of a brand of this store, as a JSON integer'
  return v.pipe(
    v.number(reason),
    v.integer(reason),
    v.check((id) => context.hasBrand(id), reason),
  )
}

/** The body of "/tenant/mallGoodsModels/add". */
export function modelAddBody(context: Pick<SaveContext, 'hasBrand'>) {
  return jsonObject({ modelName: name('modelName', 50), brandId: brandIdNumber(context) }, NOT_OBJECT)
}

/** The body of "/tenant/mallGoodsModels/:id/update": the model's id again, as text. */
export function modelUpdateBody(pathId: string, context: Pick<SaveContext, 'hasBrand'>) {
  const reason = '"id" must be the id of the path, as text'
  return jsonObject(
    {
      id: v.pipe(
        v.string(reason),
        v.check((id) => id === pathId, reason),
      ),
      modelName: name('modelName', 50),
      brandId: brandIdNumber(context),
    },
    NOT_OBJECT,
  )
}

/** The paging keys of a list; the page size is cut to `MAX_PAGE_SIZE`. */
const paging = {
  pageSize: v.pipe(
    v.optional(decimalCount(1, 100_000, BAD_PAGE), String(MAX_PAGE_SIZE)),
    v.transform((size) => Math.min(size, MAX_PAGE_SIZE)),
  ),
  pageIndex: v.pipe(
    v.optional(decimalCount(0, 1_000_000, BAD_PAGE), '1'),
    // Page 0 and page 1 are both the first page.
    v.transform((index) => Math.max(index, 1)),
  ),
}

/** The goods list's query: a bare, empty or "null" "putStatus" lists every item. */
export const GoodsPageQuery = v.object({
  ...paging,
  putStatus: v.pipe(
    v.optional(v.string(BAD_PUT_FILTER)),
    v.check((text) => text === undefined || ['', 'null', '0', '1'].includes(text), BAD_PUT_FILTER),
    v.transform((text) => (text === '0' || text === '1' ? Number(text) : undefined)),
  ),
})

export const BrandPageQuery = v.object(paging)

/** The query of "/tenant/mallGoods/:id/updatePutStatus": the new shelf state and the item's id again. */
export function putStatusQuery(pathId: string) {
  const badId = '"id" must be the id of the path'
  return v.object({
    putStatus: v.pipe(
      v.picklist(['0', '1'], '"putStatus" must be 1 or 0'),
      v.transform((text) => Number(text)),
    ),
    id: v.pipe(
      v.string(badId),
      v.check((id) => id === pathId, badId),
    ),
  })
}

const BAD_BRAND_ID = '"brandId" must be a brand id of digits'
export const ModelListQuery = v.object({
  brandId: v.pipe(v.string(BAD_BRAND_ID), v.regex(/^\d{1,15}$/, BAD_BRAND_ID), v.transform(Number)),
})

/** An id in a path: up to 15 digits. */
export const PathId = v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number))
