import { Button } from 'antd-mobile'
import { EditSOutline, EyeOutline } from 'antd-mobile-icons'
import { memo } from 'react'
import douyinLogo from '../assets/svgs/douyin.svg'
import { ReviewBanner } from '../common/review-banner'
import { CheckStatus, isApproved, isOnShelf } from '../foundation/review-codes'
import { GoodsPicture } from '../goods/goods-picture'
import type { WorksItemState } from './works-item-state'

export interface WorksCardActions {
  onPreview: (item: WorksItemState) => void
  onShare: (item: WorksItemState) => void
  onToggleShelf: (item: WorksItemState) => void
  onEdit: (item: WorksItemState) => void
}

/** Only an approved entry with a video can be shared to Douyin. */
export function canShare(item: WorksItemState): boolean {
  return item.caseVideo !== undefined && item.caseVideo !== '' && isApproved(item.checkStatus)
}

/** One entry of the works list; entries are immutable, so an unchanged one is not drawn again. */
export const WorksCard = memo(function WorksCard({
  item,
  onPreview,
  onShare,
  onToggleShelf,
  onEdit,
}: { item: WorksItemState } & WorksCardActions) {
  const onShelf = isOnShelf(item.putStatus)
  return (
    <article className="goods-card" aria-label={`作品 ${item.id ?? ''}`}>
      <div className="goods-row">
        <span className="goods-label">作品编号:</span>
        <span className="goods-id">{item.id ?? ''}</span>
        <span className={onShelf ? 'goods-shelf goods-shelf-on' : 'goods-shelf'}>
          {onShelf ? '已上架' : '已下架'}
        </span>
      </div>
      <div className="goods-main">
        <GoodsPicture src={item.cover} size={120} radius={8} />
        <div className="goods-text">
          <div className="goods-name">{item.caseName ?? '未命名'}</div>
          <div className="works-summary">{item.caseSummary ?? '暂无简介'}</div>
          <Button size="mini" fill="outline" className="works-preview" onClick={() => onPreview(item)}>
            <EyeOutline className="button-icon" /> 预览
          </Button>
        </div>
      </div>
      <div className="goods-actions">
        <ReviewBanner checkStatus={item.checkStatus} onShelf={onShelf} />
        {canShare(item) && (
          <button type="button" className="works-share" aria-label="分享到抖音" onClick={() => onShare(item)}>
            <img src={douyinLogo} width={24} height={24} alt="" />
          </button>
        )}
        <Button size="small" fill="outline" className="goods-action" onClick={() => onToggleShelf(item)}>
          {onShelf ? '下架' : '上架'}
        </Button>
        <Button size="small" fill="outline" className="goods-action" onClick={() => onEdit(item)}>
          <EditSOutline className="button-icon" /> 编辑
        </Button>
      </div>
      {item.checkStatus === CheckStatus.rejected && item.checkReason !== undefined && (
        <div className="goods-reason">原因：{item.checkReason}</div>
      )}
    </article>
  )
})
