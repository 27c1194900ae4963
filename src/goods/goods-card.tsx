import { Button } from 'antd-mobile'
import { EyeOutline } from 'antd-mobile-icons'
import { memo } from 'react'
import { UShelfCard } from '../common/u-shelf-card'
import { decimalNumberText, type GoodsItemState } from './goods-item-state'
import { GoodsPicture } from './goods-picture'

export interface GoodsCardActions {
  onPreview: (item: GoodsItemState) => void
  onToggleShelf: (item: GoodsItemState) => void
  onEdit: (item: GoodsItemState) => void
}

/** The selling price as the list shows it: "12.0" for 12, "0.00" when there is none. */
export function listPriceText(price: number | undefined): string {
  return price === undefined ? '0.00' : decimalNumberText(price)
}

// Made once: a card drawn again for another item keeps the very same icon, which React leaves alone.
const PREVIEW_ICON = <EyeOutline className="button-icon" />

/** One goods item of the goods list; items are immutable, so an unchanged one is not drawn again. */
export const GoodsCard = memo(function GoodsCard({
  item,
  onPreview,
  onToggleShelf,
  onEdit,
}: { item: GoodsItemState } & GoodsCardActions) {
  return (
    <UShelfCard
      kind="商品"
      className="goods-card"
      id={item.id}
      name={item.goodsName}
      putStatus={item.putStatus}
      checkStatus={item.checkStatus}
      checkReason={item.checkReason}
      picture={<GoodsPicture src={item.firstMainPicture} size={120} radius={8} />}
      onToggleShelf={() => onToggleShelf(item)}
      onEdit={() => onEdit(item)}
    >
      {item.modelName !== undefined && <div className="goods-model">{item.modelName}</div>}
      <div className="goods-stock">数量：{item.totalStocks ?? 0}</div>
      <div className="goods-price-row">
        <span className="goods-price">￥{listPriceText(item.vipPrice0)}</span>
        <Button
          size="mini"
          fill="outline"
          className="goods-preview u-small-target"
          onClick={() => onPreview(item)}
        >
          {PREVIEW_ICON} 预览
        </Button>
      </div>
    </UShelfCard>
  )
})
