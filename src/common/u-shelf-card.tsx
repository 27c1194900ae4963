import { Button } from 'antd-mobile'
import type { ReactNode } from 'react'
import { CheckStatus, isOnShelf } from '../foundation/review-codes'
import { ReviewBanner } from './review-banner'
import './u-card.css'
import './u-shelf-card.css'

export interface UShelfCardProps {
  /** What the card shows ("商品", "作品"): it names the card and labels its number. */
  kind: string
  /** The feature's own class for the card. */
  className: string
  id: string | undefined
  name: string | undefined
  putStatus: number | undefined
  checkStatus: number | undefined
  checkReason: string | undefined
  /** The picture at the left, 120 square. */
  picture: ReactNode
  /** What the text column shows under the name. */
  children: ReactNode
  /** Controls before the shelf button (the Douyin share). */
  extraActions?: ReactNode
  /** An icon before "编辑". */
  editIcon?: ReactNode
  onToggleShelf: () => void
  onEdit: () => void
}

/**
 * One goods item or works entry on a shelf list: its number and shelf state, its picture beside its
 * name and what the feature shows under it, the review banner with the shelf button and "编辑",
 * and the reason of a rejection.
 */
export function UShelfCard({
  kind,
  className,
  id,
  name,
  putStatus,
  checkStatus,
  checkReason,
  picture,
  children,
  extraActions,
  editIcon,
  onToggleShelf,
  onEdit,
}: UShelfCardProps) {
  const onShelf = isOnShelf(putStatus)
  return (
    <article className={`u-card u-shelf-card ${className}`} aria-label={`${kind} ${id ?? ''}`}>
      <div className="u-shelf-card-head">
        <span className="u-shelf-card-label">{kind}编号:</span>
        <span className="u-shelf-card-id">{id ?? ''}</span>
        <span className={onShelf ? 'u-shelf-card-shelf u-shelf-card-shelf-on' : 'u-shelf-card-shelf'}>
          {onShelf ? '已上架' : '已下架'}
        </span>
      </div>
      <div className="u-shelf-card-main">
        {picture}
        <div className="u-shelf-card-text">
          <div className="u-shelf-card-name">{name ?? '未命名'}</div>
          {children}
        </div>
      </div>
      <div className="u-shelf-card-actions">
        <ReviewBanner checkStatus={checkStatus} onShelf={onShelf} />
        <div className="u-shelf-card-buttons">
          {extraActions}
          <Button size="small" fill="outline" className="u-shelf-card-action" onClick={onToggleShelf}>
            {onShelf ? '下架' : '上架'}
          </Button>
          <Button size="small" fill="outline" className="u-shelf-card-action" onClick={onEdit}>
            {editIcon}
            {editIcon ? ' 编辑' : '编辑'}
          </Button>
        </div>
      </div>
      {checkStatus === CheckStatus.rejected && checkReason !== undefined && (
        <div className="u-shelf-card-reason">原因：{checkReason}</div>
      )}
    </article>
  )
}
