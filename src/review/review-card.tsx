import { EditSOutline, MessageOutline, StarFill, UserOutline } from 'antd-mobile-icons'
import { memo } from 'react'
import { hasReply, type Review, type WorkReview } from './review'
import '../common/u-card.css'

const NO_TEXT = '该用户没有填写评价内容。'

/** The text a card shows for a review: its own, or the note that there is none. */
export function reviewText(text: string | undefined): string {
  return text ?? NO_TEXT
}

interface CardProps {
  name: string | undefined
  time: string | undefined
  stars?: number | undefined
  text: string | undefined
  subject: string
  reply: string | undefined
  onReply: () => void
}

/** Five stars, the first `count` of them orange. */
export function Stars({ count }: { count: number | undefined }) {
  const on = count ?? 0
  return (
    <span className="review-stars" role="img" aria-label={`${on}星`}>
      {[0, 1, 2, 3, 4].map((index) => (
        <StarFill key={index} className={index < on ? 'review-star review-star-on' : 'review-star'} />
      ))}
    </span>
  )
}

function ReviewCardBody({ name, time, stars, text, subject, reply, onReply }: CardProps) {
  const answered = hasReply({ replayContent: reply })
  return (
    <article className="u-card review-card" aria-label={`${name ?? '未命名用户'}的评价`}>
      <div className="review-head">
        <span className="review-avatar" aria-hidden>
          <UserOutline />
        </span>
        <div className="review-who">
          <div className="review-name-row">
            <span className="review-name">{name ?? '未命名用户'}</span>
            <span className="review-time">{time ?? ''}</span>
          </div>
          {stars === undefined ? null : <Stars count={stars} />}
        </div>
      </div>
      <p className="review-text">{reviewText(text)}</p>
      <div className="review-subject">{subject}</div>
      {answered ? (
        <div className="review-reply">
          <span className="review-reply-label">商家：</span>
          <span className="review-reply-text">{reply}</span>
        </div>
      ) : null}
      <div className="review-actions">
        <button type="button" className="review-reply-button u-small-target" onClick={onReply}>
          {answered ? <EditSOutline aria-hidden /> : <MessageOutline aria-hidden />}
          {answered ? '修改' : '回复'}
        </button>
      </div>
    </article>
  )
}

/** A goods review: the customer, the time, the stars, the text, the goods and the store's reply. */
export const GoodsReviewCard = memo(function GoodsReviewCard({
  review,
  onReply,
}: {
  review: Review
  onReply: (review: Review) => void
}) {
  return (
    <ReviewCardBody
      name={review.userName}
      time={review.createTime}
      // Every goods review shows its five stars, none orange without a rating.
      stars={review.star ?? 0}
      text={review.content}
      subject={review.goodsName ?? '未命名商品'}
      reply={review.replayContent}
      onReply={() => onReply(review)}
    />
  )
})

/** A works review: as a goods review, without stars. */
export const WorksReviewCard = memo(function WorksReviewCard({
  review,
  onReply,
}: {
  review: WorkReview
  onReply: (review: WorkReview) => void
}) {
  return (
    <ReviewCardBody
      name={review.createUserName}
      time={review.createTime}
      text={review.caseComment}
      subject={review.caseName ?? '未命名作品'}
      reply={review.replayContent}
      onReply={() => onReply(review)}
    />
  )
})
