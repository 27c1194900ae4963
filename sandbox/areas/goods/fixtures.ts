// What the goods tests send and read: the save body exactly as the app builds
// it, and the store as the helpers answer it.
import type { TestSandbox } from '../../core/test-kit.ts'
import type { GoodsJson } from './model.ts'

export const ORIGIN = 'http://sandbox.test'
export const picture = (name: string) => `${ORIGIN}/oss/demo/goods/${name}.svg`

/** The body of a new item with a name and one main picture, nothing else set. */
export function newItemBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goodsName: '新品洗车',
    goodsMainPic: picture('wash-1'),
    goodsDetailPic: '',
    goodsContent: '',
    brandId: '0',
    modelId: '0',
    categoryId: '0',
    totalStocks: 0,
    originalPrice: 0.0,
    vipPrice0: null,
    vipPrice1: null,
    vipPrice2: null,
    vipPrice3: null,
    vipPrice4: null,
    vipPrice5: null,
    tenantId: 0,
    hotFlag: 0,
    topFlag: 0,
    putStatus: 1,
    ...changes,
  }
}

const number = (text: string | null) => (text === null ? null : Number(text))

/** The body the app sends back for an item it read: every price as a number, ids as read. */
export function bodyOfRead(goods: GoodsJson, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const zero = (text: string | null) => number(text) ?? 0
  return {
    goodsName: goods.goodsName,
    goodsMainPic: goods.goodsMainPic,
    goodsDetailPic: goods.goodsDetailPic,
    goodsContent: goods.goodsContent,
    brandId: goods.brandId ?? '0',
    modelId: goods.modelId ?? '0',
    categoryId: goods.categoryId ?? '0',
    totalStocks: goods.totalStocks,
    originalPrice: zero(goods.originalPrice),
    vipPrice0: zero(goods.vipPrice0),
    vipPrice1: zero(goods.vipPrice1),
    vipPrice2: zero(goods.vipPrice2),
    vipPrice3: zero(goods.vipPrice3),
    vipPrice4: zero(goods.vipPrice4),
    vipPrice5: zero(goods.vipPrice5),
    tenantId: goods.tenantId,
    hotFlag: goods.hotFlag,
    topFlag: goods.topFlag,
    putStatus: goods.putStatus,
    ...changes,
  }
}

export interface StoredGoods {
  goods: GoodsJson[]
  brands: { id: string; brandName: string }[]
  models: { id: string; modelName: string; brandId: string }[]
}

/** The store of `phone` as the helper answers it. */
export async function storedGoods(sandbox: TestSandbox, phone: string): Promise<StoredGoods> {
  const response = await sandbox.call('GET', `/__sandbox/tenants/${phone}/goods`)
  return (await response.json()) as StoredGoods
}

export async function storedItem(sandbox: TestSandbox, phone: string, id: string): Promise<GoodsJson> {
  const item = (await storedGoods(sandbox, phone)).goods.find((goods) => goods.id === id)
  if (!item) throw new Error(`no goods item ${id} in the store of ${phone}`)
  return item
}

/** A fresh approved store for `phone`, signed in; answers its token and store id. */
export async function approvedStore(sandbox: TestSandbox, phone: string) {
  const response = await sandbox.call('POST', `/__sandbox/tenants/${phone}`, { body: { state: 'approved' } })
  const { tenantId } = (await response.json()) as { tenantId: string }
  sandbox.advance(sandbox.settings.codeIntervalMs)
  return { token: (await sandbox.login(phone)).token, tenantId }
}
