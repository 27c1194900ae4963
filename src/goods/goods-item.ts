import { Notifier, provider } from '../foundation/state'
import { uHttpClientProvider } from '../router/u-http-client'
import { GoodsItemState } from './goods-item-state'

/**
 * The one goods item under edit. It starts empty; the editor puts an existing item in as a whole
 * by assigning `state`.
 */
export class GoodsItem extends Notifier<GoodsItemState> {
  build(): GoodsItemState {
    return GoodsItemState.empty
  }

  setName(name: string): void {
    this.edit({ goodsName: name })
  }

  /** The brand alone; the model chosen before stays. */
  setBrand(brandId: string | undefined, brandName: string | undefined): void {
    this.edit({ brandId, brandName })
  }

  setModel(modelId: string | undefined, modelName: string | undefined): void {
    this.edit({ modelId, modelName })
  }

  setOriginPrice(price: number): void {
    this.edit({ originalPrice: price })
  }

  /** The selling price of the first level; the further levels keep theirs. */
  setVIPPrice(price: number): void {
    this.edit({ vipPrice0: price })
  }

  setGoodsStocks(stocks: number): void {
    this.edit({ totalStocks: stocks })
  }

  setGoodsMainPic(urls: string): void {
    this.edit({ goodsMainPic: urls })
  }

  setGoodsDetailPic(urls: string): void {
    this.edit({ goodsDetailPic: urls })
  }

  setContent(content: string): void {
    this.edit({ goodsContent: content })
  }

  /**
   * Sends the item: an update when it has an id, else a new item. True only for the payload true;
   * the item is left as it is either way. An error the client throws (no token, a payload that is
   * not a truth value) reaches the caller.
   */
  async createOrUpdate(): Promise<boolean> {
    const item = this.state
    const path = item.id ? `/tenant/mallGoods/${encodeURIComponent(item.id)}/update` : '/tenant/mallGoods/add'
    const result = await this.ref.read(uHttpClientProvider).post(path, 'bool', { data: item.requestJson() })
    return result.ok && result.data === true
  }

  private edit(changes: Partial<GoodsItemState>): void {
    this.state = this.state.copyWith(changes)
  }
}

export const goodsItemProvider = provider(() => new GoodsItem(), 'goodsItemProvider')
