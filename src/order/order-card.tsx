import { Button } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { Fragment, memo } from 'react'
import type { AppStack } from '../router/u-router'
import { type Order, yuan } from './order'
import { OrderItemBlock } from './order-item-block'
import { orderDetailLocation, orderPaths } from './paths'
import '../common/u-card.css'

/** The two ways to verify a paid order; neither carries the order: the code finds it. */
export function VerifyButtons({ router }: { router: AppStack }) {
  return (
    <>
      <Button
        size="small"
        fill="outline"
        className="order-verify-button"
        onClick={() => void router.push(orderPaths.manual)}
      >
        输码验证
      </Button>
      <Button
        size="small"
        fill="outline"
        className="order-verify-button"
        onClick={() => void router.push(orderPaths.qr)}
      >
        扫码验证
      </Button>
    </>
  )
}

/** One order of the order list; orders are immutable, so an unchanged one is not drawn again. */
export const OrderCard = memo(function OrderCard({ order, router }: { order: Order; router: AppStack }) {
  const items = order.orderItemList
  return (
    <article className="u-card order-card" aria-label={`订单 ${order.id ?? ''}`}>
      <div className="order-row order-head">
        <span className="order-label">订单编号</span>
        <span className="order-id">{order.id ?? ''}</span>
        <span className="order-status">{order.statusText}</span>
      </div>
      <div className="order-row">
        <span className="order-label">下单时间</span>
        <span className="order-time">{order.createTime ?? ''}</span>
      </div>
      {items.map((item, index) => (
        // Items have no identity of their own within an order; their place is their key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          <OrderItemBlock item={item} />
          <div className="order-divider" />
        </Fragment>
      ))}
      <div className="order-row order-summary">
        <span>
          共<span className="order-item-total">{items.length}</span>件商品
        </span>
        <span className="order-paid">
          实付款<span className="order-amount">{yuan(order.actualPrice)}</span>
        </span>
      </div>
      <div className="order-actions">
        {order.canVerify ? <VerifyButtons router={router} /> : null}
        <button
          type="button"
          className="order-detail-link"
          onClick={() => void router.push(orderDetailLocation(order.id ?? ''))}
        >
          订单详情
          <RightOutline />
        </button>
      </div>
    </article>
  )
})
