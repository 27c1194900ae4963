import * as v from 'valibot'
import { absent, decimalText, jsonObject, optionalInt, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'

// One goods item of the store: read from the server's JSON, edited in memory and sent back as the
// create or update body.

export interface GoodsItemFields {
  id?: string
  goodsName?: string
  goodsMainPic?: string
  goodsDetailPic?: string
  goodsContent?: string
  brandId?: string
  brandName?: string
  modelId?: string
  modelName?: string
  categoryId?: string
  totalStocks?: number
  originalPrice?: number
  vipPrice0?: number
  vipPrice1?: number
  vipPrice2?: number
  vipPrice3?: number
  vipPrice4?: number
  vipPrice5?: number
  tenantId?: string
  hotFlag?: number
  topFlag?: number
  putStatus?: number
  putStatusDesc?: string
  putTime?: string
  createTime?: string
  orderNo?: number
  checkStatus?: number
  checkReason?: string
}

const FIELD_ORDER = {
  id: true,
  goodsName: true,
  goodsMainPic: true,
  goodsDetailPic: true,
  goodsContent: true,
  brandId: true,
  brandName: true,
  modelId: true,
  modelName: true,
  categoryId: true,
  totalStocks: true,
  originalPrice: true,
  vipPrice0: true,
  vipPrice1: true,
  vipPrice2: true,
  vipPrice3: true,
  vipPrice4: true,
  vipPrice5: true,
  tenantId: true,
  hotFlag: true,
  topFlag: true,
  putStatus: true,
  putStatusDesc: true,
  putTime: true,
  createTime: true,
  orderNo: true,
  checkStatus: true,
  checkReason: true,
} as const

/** A price: decimal text; missing or null reads as "0". A JSON number is refused like any wrong type. */
const price = v.optional(
  v.pipe(
    v.nullable(v.string()),
    v.transform((text) => text ?? '0'),
    decimalText,
  ),
  '0',
)

const schema = jsonObject({
  id: optionalText,
  goodsName: optionalText,
  goodsMainPic: optionalText,
  goodsDetailPic: optionalText,
  goodsContent: optionalText,
  brandId: optionalText,
  brandInfo: v.optional(v.nullable(jsonObject({ brandName: optionalText }))),
  modelId: optionalText,
  modelInfo: v.optional(v.nullable(jsonObject({ modelName: optionalText }))),
  categoryId: optionalText,
  totalStocks: optionalInt,
  originalPrice: price,
  vipPrice0: price,
  vipPrice1: price,
  vipPrice2: price,
  vipPrice3: price,
  vipPrice4: price,
  vipPrice5: price,
  tenantId: optionalText,
  hotFlag: optionalInt,
  topFlag: optionalInt,
  putStatus: optionalInt,
  putStatusDesc: optionalText,
  putTime: optionalText,
  createTime: optionalText,
  orderNo: optionalInt,
  checkStatus: optionalInt,
  checkReason: optionalText,
})

const filled = (text: string | undefined): boolean => text !== undefined && text !== ''

export class GoodsItemState extends record<GoodsItemFields>('GoodsItemState', FIELD_ORDER) {
  /** The record with every field absent: a goods item not created yet. */
  static readonly empty = new GoodsItemState({})

  /**
   * Reads one goods object of the server. The brand and model names come only from the nested
   * "brandInfo" and "modelInfo"; every price is present afterwards (0 where none was sent).
   */
  static fromJson(json: unknown): GoodsItemState {
    const { brandInfo, modelInfo, ...r } = readJson(schema, json, 'GoodsItemState')
    return new GoodsItemState({
      id: absent(r.id),
      goodsName: absent(r.goodsName),
      goodsMainPic: absent(r.goodsMainPic),
      goodsDetailPic: absent(r.goodsDetailPic),
      goodsContent: absent(r.goodsContent),
      brandId: absent(r.brandId),
      brandName: absent(brandInfo?.brandName),
      modelId: absent(r.modelId),
      modelName: absent(modelInfo?.modelName),
      categoryId: absent(r.categoryId),
      totalStocks: absent(r.totalStocks),
      originalPrice: r.originalPrice,
      vipPrice0: r.vipPrice0,
      vipPrice1: r.vipPrice1,
      vipPrice2: r.vipPrice2,
      vipPrice3: r.vipPrice3,
      vipPrice4: r.vipPrice4,
      vipPrice5: r.vipPrice5,
      tenantId: absent(r.tenantId),
      hotFlag: absent(r.hotFlag),
      topFlag: absent(r.topFlag),
      putStatus: absent(r.putStatus),
      putStatusDesc: absent(r.putStatusDesc),
      putTime: absent(r.putTime),
      createTime: absent(r.createTime),
      orderNo: absent(r.orderNo),
      checkStatus: absent(r.checkStatus),
      checkReason: absent(r.checkReason),
    })
  }

  /** Every field under its own name, in field order; absent ones as null. Not what the server gets. */
  toJson(): Record<string, unknown> {
    const fields = this.fields() as Record<string, unknown>
    return Object.fromEntries(Object.keys(FIELD_ORDER).map((key) => [key, fields[key] ?? null]))
  }

  /** The body that creates or updates this item on the server: exactly these keys, in this order. */
  requestJson(): Record<string, unknown> {
    const vip0 = this.vipPrice0 ?? null
    return {
      goodsName: this.goodsName ?? null,
      goodsMainPic: this.goodsMainPic ?? null,
      goodsDetailPic: this.goodsDetailPic ?? '',
      goodsContent: this.goodsContent ?? '',
      brandId: this.brandId ?? '0',
      modelId: this.modelId ?? '0',
      categoryId: this.categoryId ?? '0',
      totalStocks: this.totalStocks ?? 0,
      originalPrice: this.originalPrice ?? 0.0,
      vipPrice0: vip0,
      vipPrice1: this.vipPrice1 ?? vip0,
      vipPrice2: this.vipPrice2 ?? vip0,
      vipPrice3: this.vipPrice3 ?? vip0,
      vipPrice4: this.vipPrice4 ?? vip0,
      vipPrice5: this.vipPrice5 ?? vip0,
      tenantId: this.tenantId ?? 0,
      hotFlag: this.hotFlag ?? 0,
      topFlag: this.topFlag ?? 0,
      putStatus: this.putStatus ?? 1,
    }
  }

  /** A name and at least one main picture: all that saving needs. */
  get canCreate(): boolean {
    return filled(this.goodsName) && filled(this.goodsMainPic)
  }

  /** The main pictures' URLs, without empty pieces. */
  get mainPictures(): string[] {
    return pictureList(this.goodsMainPic)
  }

  get detailPictures(): string[] {
    return pictureList(this.goodsDetailPic)
  }

  /** The text before the first "," of the main pictures; "" when there are none. */
  get firstMainPicture(): string {
    return (this.goodsMainPic ?? '').split(',')[0] ?? ''
  }
}

/** URLs joined with "," as a list, dropping empty pieces ("a,,b" is two pictures). */
export function pictureList(joined: string | undefined): string[] {
  return (joined ?? '').split(',').filter((url) => url !== '')
}

/** The shortest decimal text of a real number, always with a fraction: 12 gives "12.0", 12.5 "12.5". */
export function decimalNumberText(value: number): string {
  const text = String(value)
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text
}
