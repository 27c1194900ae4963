import * as v from 'valibot'
import { absent, integerText, jsonObject, optionalInt, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'

// One works entry of the store (a showcase of a finished job): read from the server's JSON, edited
// in memory and sent back as the create or update body.

/** One associated goods item: its id as a number (sent as a JSON integer) and its name. */
export class WorksGoods extends record<{ goodsId: number; goodsName?: string }>('WorksGoods', {
  goodsId: true,
  goodsName: true,
}) {}

export interface WorksItemFields {
  id?: string
  caseName?: string
  brandId?: string
  brandName?: string
  seriesId?: string
  seriesName?: string
  modelId?: string
  modelName?: string
  picList?: readonly string[]
  caseVideo?: string
  videoCover?: string
  caseSummary?: string
  caseContent?: string
  putStatus?: number
  checkStatus?: number
  checkReason?: string
  /** The four counters are never read or set by this app. */
  commentNum?: number
  storageNum?: number
  viewNum?: number
  favoriteNum?: number
  goodsList?: readonly WorksGoods[]
}

const FIELD_ORDER = {
  id: true,
  caseName: true,
  brandId: true,
  brandName: true,
  seriesId: true,
  seriesName: true,
  modelId: true,
  modelName: true,
  picList: true,
  caseVideo: true,
  videoCover: true,
  caseSummary: true,
  caseContent: true,
  putStatus: true,
  checkStatus: true,
  checkReason: true,
  commentNum: true,
  storageNum: true,
  viewNum: true,
  favoriteNum: true,
  goodsList: true,
} as const

/** The most pictures an entry holds (the editor's limit). */
export const WORKS_MAX_PICTURES = 10

/**
 * A goods id: decimal text read as a number. It must fit a number exactly, since the body sends it
 * back as a JSON integer and a rounded id would name other goods.
 */
const goodsIdText = v.pipe(
  integerText,
  v.check((id) => Number.isSafeInteger(id), 'integer text within the safe range'),
)

const nestedName = v.optional(v.nullable(jsonObject({ name: optionalText })))

const schema = jsonObject({
  id: optionalText,
  caseName: optionalText,
  brandId: optionalText,
  carBrand: nestedName,
  seriesId: optionalText,
  carSeries: nestedName,
  modelId: optionalText,
  carModel: nestedName,
  picList: v.optional(v.nullable(v.array(v.string()))),
  caseVideo: optionalText,
  videoCover: optionalText,
  caseSummary: optionalText,
  caseContent: optionalText,
  putStatus: optionalInt,
  checkStatus: optionalInt,
  checkReason: optionalText,
  goodsList: v.optional(v.nullable(v.array(jsonObject({ goodsId: goodsIdText, goodsName: optionalText })))),
})

/** Parses a goods id given as decimal text ("0012" is 12); anything else is an error. */
export function parseGoodsId(text: string): number {
  return readJson(goodsIdText, text, 'goods id')
}

export class WorksItemState extends record<WorksItemFields>('WorksItemState', FIELD_ORDER) {
  /** The record with every field absent: an entry not created yet. */
  static readonly empty = new WorksItemState({})

  /**
   * Reads one works object of the server. The car names come from the nested "carBrand",
   * "carSeries" and "carModel"; a missing or null picture or goods list reads as an empty list.
   */
  static fromJson(json: unknown): WorksItemState {
    const { carBrand, carSeries, carModel, picList, goodsList, ...r } = readJson(
      schema,
      json,
      'WorksItemState',
    )
    return new WorksItemState({
      id: absent(r.id),
      caseName: absent(r.caseName),
      brandId: absent(r.brandId),
      brandName: absent(carBrand?.name),
      seriesId: absent(r.seriesId),
      seriesName: absent(carSeries?.name),
      modelId: absent(r.modelId),
      modelName: absent(carModel?.name),
      picList: picList ?? [],
      caseVideo: absent(r.caseVideo),
      videoCover: absent(r.videoCover),
      caseSummary: absent(r.caseSummary),
      caseContent: absent(r.caseContent),
      putStatus: absent(r.putStatus),
      checkStatus: absent(r.checkStatus),
      checkReason: absent(r.checkReason),
      goodsList: (goodsList ?? []).map(
        (goods) => new WorksGoods({ goodsId: goods.goodsId, goodsName: absent(goods.goodsName) }),
      ),
    })
  }

  /**
   * The body that creates or updates this entry: exactly these keys, in this order, absent values
   * as null. Goods ids go out as JSON integers; a new entry goes on the shelf.
   */
  toRequestJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      caseName: this.caseName ?? null,
      brandId: this.brandId ?? null,
      seriesId: this.seriesId ?? null,
      modelId: this.modelId ?? null,
      picList: this.picList ? [...this.picList] : null,
      caseVideo: this.caseVideo ?? null,
      videoCover: this.videoCover ?? null,
      caseSummary: this.caseSummary ?? null,
      caseContent: this.caseContent ?? null,
      goodsList: (this.goodsList ?? []).map((goods) => ({
        goodsId: goods.goodsId,
        goodsName: goods.goodsName ?? null,
      })),
      putStatus: this.putStatus ?? 1,
      favoriteNum: this.favoriteNum ?? null,
      viewNum: this.viewNum ?? null,
      storageNum: this.storageNum ?? null,
      commentNum: this.commentNum ?? null,
    }
  }

  /** The first picture, else the video's cover, else "". */
  get cover(): string {
    return this.picList?.[0] ?? this.videoCover ?? ''
  }

  /** A name and a description (empty ones count once set) and at least one picture. */
  get canCreate(): boolean {
    return this.caseName !== undefined && (this.picList?.length ?? 0) > 0 && this.caseSummary !== undefined
  }
}
