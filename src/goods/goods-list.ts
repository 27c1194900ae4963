import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { type PutStatusCode, type ShelfFilter, shelfPutStatus } from '../foundation/review-codes'
import { AsyncNotifier, AsyncState, family } from '../foundation/state'
import { isJsonMap } from '../router/api-result'
import type { HttpClient } from '../router/http-client'
import { uHttpClientProvider } from '../router/u-http-client'
import { GoodsItemState } from './goods-item-state'

// The store's goods by shelf state: one page of at most 200, in the server's order.

export type { ShelfFilter } from '../foundation/review-codes'

export const GOODS_PAGE_SIZE = 200

/** The "putStatus" value a filter sends: null (a bare key) for all goods. */
export function putStatusQuery(filter: ShelfFilter): PutStatusCode | null {
  return shelfPutStatus(filter) ?? null
}

/**
 * The goods of one filter, or undefined when the server refused or sent no list. A goods object
 * that cannot be read throws.
 */
async function loadGoods(client: HttpClient, filter: ShelfFilter): Promise<GoodsItemState[] | undefined> {
  const result = await client.get('/tenant/mallGoods/pageList', 'map', {
    queryParameters: { pageSize: GOODS_PAGE_SIZE, putStatus: putStatusQuery(filter) },
  })
  if (!result.ok || !isJsonMap(result.data) || !Array.isArray(result.data.data)) return undefined
  return result.data.data.slice(0, GOODS_PAGE_SIZE).map((json) => GoodsItemState.fromJson(json))
}

export class GoodsList extends AsyncNotifier<GoodsItemState[], ShelfFilter> {
  private filter: ShelfFilter

  /** A refused or malformed answer is an empty list; only an unreadable goods object is an error. */
  async build(filter: ShelfFilter): Promise<GoodsItemState[]> {
    this.filter = filter
    return (await loadGoods(this.client(), filter)) ?? []
  }

  /** Loads the list again; on any failure (an unreadable goods object too) keeps the list shown. */
  async reload(): Promise<boolean> {
    let goods: GoodsItemState[] | undefined
    try {
      goods = await loadGoods(this.client(), this.filter)
    } catch (error) {
      logger.error(`GoodsList reload: ${errorMessage(error)}`)
      return false
    }
    if (!goods || this.disposed) return false
    this.state = AsyncState.data(goods)
    return true
  }

  /** Puts a goods item on (1) or off (0) the shelf; on success the list is loaded again. */
  async setPutStatus(id: string, putStatus: number): Promise<boolean> {
    const result = await this.client().post(
      `/tenant/mallGoods/${encodeURIComponent(id)}/updatePutStatus`,
      'bool',
      {
        parameters: { putStatus, id },
      },
    )
    if (!result.ok || result.data !== true) return false
    return this.reload()
  }

  private client(): HttpClient {
    return this.ref.read(uHttpClientProvider)
  }
}

export const goodsListProvider = family<ShelfFilter, GoodsList>(() => new GoodsList(), 'goodsListProvider')
