import { Button } from 'antd-mobile'
import { EyeOutline } from 'antd-mobile-icons'
import { memo } from 'react'
import { ReviewBanner } from '../common/review-banner'
import { CheckStatus, isOnShelf } from '../foundation/review-codes'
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

/** One goods item of the goods list; items are immutable, so an unchanged one is not drawn again. */
export const GoodsCard = memo(function GoodsCard({
  item,
  onPreview,
  onToggleShelf,
  onEdit,
}: { item: GoodsItemState } & GoodsCardActions) {
  const onShelf = isOnShelf(item.putStatus)
  return (
    <article className="goods-card" aria-label={`商品 ${item.id ?? ''}`}>
      <div className="goods-row">
        <span className="goods-label">商品编号:</span>
        <span className="goods-id">{item.id ?? ''}</span>
        <span className={onShelf ? 'goods-shelf goods-shelf-on' : 'goods-shelf'}>
          {onShelf ? '已上架' : '已下架'}
        </span>
      </div>
      <div className="goods-main">
        <GoodsPicture src={item.firstMainPicture} size={120} radius={8} />
        <div className="goods-text">
          <div className="goods-name">{item.goodsName ?? '未命名'}</div>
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
              <EyeOutline className="button-icon" /> 预览
            </Button>
          </div>
        </div>
      </div>
      <div className="goods-actions">
        <ReviewBanner checkStatus={item.checkStatus} onShelf={onShelf} />
        <div className="goods-action-buttons">
          <Button size="small" fill="outline" className="goods-action" onClick={() => onToggleShelf(item)}>
            {onShelf ? '下架' : '上架'}
          </Button>
          <Button size="small" fill="outline" className="goods-action" onClick={() => onEdit(item)}>
            编辑
          </Button>
        </div>
      </div>
      {item.checkStatus === CheckStatus.rejected && item.checkReason !== undefined && (
        <div className="goods-reason">原因：{item.checkReason}</div>
      )}
    </article>
  )
})
