import { Button } from 'antd-mobile'
import { EditSOutline, EyeOutline } from 'antd-mobile-icons'
import { memo } from 'react'
import douyinLogo from '../assets/svgs/douyin.svg'
import { UShelfCard } from '../common/u-shelf-card'
import { isApproved } from '../foundation/review-codes'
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

// Made once: a card drawn again for another entry keeps the very same icons, which React leaves alone.
const PREVIEW_ICON = <EyeOutline className="button-icon" />
const EDIT_ICON = <EditSOutline className="button-icon" />

/** One entry of the works list; entries are immutable, so an unchanged one is not drawn again. */
export const WorksCard = memo(function WorksCard({
  item,
  onPreview,
  onShare,
  onToggleShelf,
  onEdit,
}: { item: WorksItemState } & WorksCardActions) {
  const share = canShare(item) ? (
    <button type="button" className="works-share" aria-label="分享到抖音" onClick={() => onShare(item)}>
      <img src={douyinLogo} width={24} height={24} alt="" />
    </button>
  ) : null
  return (
    <UShelfCard
      kind="作品"
      className="works-card"
      id={item.id}
      name={item.caseName}
      putStatus={item.putStatus}
      checkStatus={item.checkStatus}
      checkReason={item.checkReason}
      picture={<GoodsPicture src={item.cover} size={120} radius={8} />}
      extraActions={share}
      editIcon={EDIT_ICON}
      onToggleShelf={() => onToggleShelf(item)}
      onEdit={() => onEdit(item)}
    >
      <div className="works-summary">{item.caseSummary ?? '暂无简介'}</div>
      <Button size="mini" fill="outline" className="works-preview" onClick={() => onPreview(item)}>
        {PREVIEW_ICON} 预览
      </Button>
    </UShelfCard>
  )
})
