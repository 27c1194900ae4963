import { CheckCircleOutline, CloseCircleOutline, QuestionCircleOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { CheckStatus } from '../foundation/review-codes'
import { HourglassIcon } from './icons'
import './review-banner.css'

// The platform's review state of a goods item or a works entry, with whether it is on the shelf.

export type ReviewBannerKind = 'reviewing' | 'unreviewed' | 'approved' | 'rejected' | 'unknown'

interface Banner {
  kind: ReviewBannerKind
  icon: ReactNode
  text: string
}

// Made once: a card drawn again keeps the very same icon, which React then leaves alone.
const ICONS = {
  hourglass: <HourglassIcon />,
  check: <CheckCircleOutline />,
  close: <CloseCircleOutline />,
  question: <QuestionCircleOutline />,
}

/**
 * Which banner a review code shows. An absent code counts as not yet reviewed; a code the app does
 * not know (neither 0, 1 nor 2) shows a grey "审核状态未知" rather than claiming any state.
 */
export function reviewBanner(checkStatus: number | undefined, onShelf: boolean): Banner {
  switch (checkStatus ?? CheckStatus.reviewing) {
    case CheckStatus.reviewing:
      return onShelf
        ? { kind: 'reviewing', icon: ICONS.hourglass, text: '审核中' }
        : { kind: 'unreviewed', icon: ICONS.hourglass, text: '未审核，请先上架' }
    case CheckStatus.approved:
      return { kind: 'approved', icon: ICONS.check, text: '已通过' }
    case CheckStatus.rejected:
      return { kind: 'rejected', icon: ICONS.close, text: '未通过' }
    default:
      return { kind: 'unknown', icon: ICONS.question, text: '审核状态未知' }
  }
}

/** An icon and a text in the colour of the review state, on a pale tint of it. */
export function ReviewBanner({
  checkStatus,
  onShelf,
}: {
  checkStatus: number | undefined
  onShelf: boolean
}) {
  const { kind, icon, text } = reviewBanner(checkStatus, onShelf)
  return (
    <span className={`u-review-banner u-review-${kind}`} data-kind={kind}>
      {icon}
      {text}
    </span>
  )
}
