import { Notifier, provider } from '../foundation/state'
import { uHttpClientProvider } from '../router/u-http-client'
import { parseGoodsId, WorksGoods, WorksItemState } from './works-item-state'

/**
 * The one works entry under edit. It starts empty; the editor puts an existing entry in as a whole
 * by assigning `state`.
 */
export class WorksItem extends Notifier<WorksItemState> {
  build(): WorksItemState {
    return WorksItemState.empty
  }

  setCaseName(name: string): void {
    this.edit({ caseName: name })
  }

  /** The brand alone: the series and model chosen before stay (the editor clears them itself). */
  setBrand(brandId: string | undefined, brandName: string | undefined): void {
    this.edit({ brandId, brandName })
  }

  setSeries(seriesId: string | undefined, seriesName: string | undefined): void {
    this.edit({ seriesId, seriesName })
  }

  setModel(modelId: string | undefined, modelName: string | undefined): void {
    this.edit({ modelId, modelName })
  }

  setPicList(urls: readonly string[]): void {
    this.edit({ picList: [...urls] })
  }

  setCaseVideo(videoUrl: string | undefined, coverUrl: string | undefined): void {
    this.edit({ caseVideo: videoUrl, videoCover: coverUrl })
  }

  setCaseSummary(summary: string): void {
    this.edit({ caseSummary: summary })
  }

  /**
   * Associates a goods item, given its id as decimal text. False, and nothing changes, when goods of
   * that id are associated already. An id that is not decimal text throws.
   */
  addGoodsItem(goodsId: string, goodsName: string | undefined): boolean {
    const id = parseGoodsId(goodsId)
    const held = this.state.goodsList
    if (held?.some((goods) => goods.goodsId === id)) return false
    this.edit({ goodsList: [...(held ?? []), new WorksGoods({ goodsId: id, goodsName })] })
    return true
  }

  /** Removes the goods of that id (decimal text); an entry without a goods list keeps none. */
  removeGoodsItem(goodsId: string): void {
    const id = parseGoodsId(goodsId)
    const held = this.state.goodsList
    const kept = held?.filter((goods) => goods.goodsId !== id)
    if (kept && kept.length !== held?.length) this.edit({ goodsList: kept })
  }

  /**
   * Sends the entry: an update when it has an id, else a new entry. True only for the payload true;
   * the entry is left as it is either way. An error the client throws (no token, a payload that is
   * not a truth value) reaches the caller.
   */
  async createOrUpdate(): Promise<boolean> {
    const item = this.state
    const path = item.id ? `/tenant/mallCases/${encodeURIComponent(item.id)}/update` : '/tenant/mallCases/add'
    const result = await this.ref.read(uHttpClientProvider).post(path, 'bool', { data: item.toRequestJson() })
    return result.ok && result.data === true
  }

  private edit(changes: Partial<WorksItemState>): void {
    this.state = this.state.copyWith(changes)
  }
}

export const worksItemProvider = provider(() => new WorksItem(), 'worksItemProvider')
