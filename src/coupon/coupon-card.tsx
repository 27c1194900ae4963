import { memo } from 'react'
import { useLongPress } from '../common/use-long-press'
import type { Coupon } from './coupon'
import { ALL_GOODS_TEXT } from './coupon-form'
import '../common/u-card.css'

export interface CouponCardProps {
  coupon: Coupon
  /** The card's button: puts the coupon online when it is not, offline when it is. */
  onTogglePutStatus: (coupon: Coupon) => void
  /** A long press on the card. */
  onLongPress: (coupon: Coupon) => void
}

/** One coupon: the amount and its minimum, the name and validity, the status and its button. */
export const CouponCard = memo(function CouponCard({
  coupon,
  onTogglePutStatus,
  onLongPress,
}: CouponCardProps) {
  const press = useLongPress(() => onLongPress(coupon))
  const online = coupon.isOnline
  return (
    <article className="u-card coupon-card" aria-label={coupon.couponName ?? '优惠券'} {...press}>
      <div className="coupon-amount">
        <div className="coupon-discount">
          {coupon.discountAmount === undefined ? (
            ''
          ) : (
            <>
              <span className="coupon-currency">￥</span>
              {coupon.discountAmount.toFixed(2)}
            </>
          )}
        </div>
        <div className="coupon-limit">
          {coupon.hasMinimum ? `满${(coupon.limitAmount as number).toFixed(2)}可用` : '无门槛'}
        </div>
      </div>
      <div className="coupon-text">
        <div className="coupon-name">{coupon.couponName ?? '优惠券'}</div>
        <div className="coupon-scope">{ALL_GOODS_TEXT}</div>
        <div className="coupon-term">
          有效期至
          <span className="coupon-term-date">
            {coupon.termEndTime === undefined ? '' : coupon.termEndTime.slice(0, 10)}
          </span>
        </div>
      </div>
      <div className="coupon-status">
        <span className={online ? 'coupon-online' : 'coupon-offline'}>{online ? '已上线' : '已下线'}</span>
        <button
          type="button"
          className="coupon-toggle u-small-target"
          onClick={() => onTogglePutStatus(coupon)}
        >
          {online ? '下线' : '上线'}
        </button>
      </div>
    </article>
  )
})
