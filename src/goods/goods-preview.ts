import { siteBaseUrl } from '../settings'
import type { GoodsItemState } from './goods-item-state'

/** The goods page as customers see it, on the platform's web site. */
export function goodsPreviewUrl(item: GoodsItemState, siteBase = siteBaseUrl): string {
  const id = encodeURIComponent(item.id ?? '')
  const shop = encodeURIComponent(item.tenantId ?? '')
  return `${siteBase}h5/index.html#/pages/detail/detail?spuId=${id}&shopId=${shop}&type=1`
}
