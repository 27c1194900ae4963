import { Fragment, type ReactNode } from 'react'
import { toast } from '../foundation/services'
import { platform } from '../platform'
import { useRouter } from '../router/u-router'
import { type Order, shipTypeText, yuan } from './order'
import { VerifyButtons } from './order-card'
import { OrderItemBlock } from './order-item-block'

function copyId(id: string): void {
  platform()
    .clipboard.copy(id)
    .then(
      () => toast('已复制到剪贴板', 1),
      () => toast('复制失败', 1, { failure: true }),
    )
}

function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="order-row order-detail-row">
      <span className="order-detail-label">{label}</span>
      <span className="order-detail-value">{children}</span>
    </div>
  )
}

/**
 * One order in full: its goods, amount, number (with "复制"), payment, time,
 * service method and customer. The items are always separated from what
 * follows by exactly one divider.
 */
export function OrderDetailCard({ order, showVerifyActions }: { order: Order; showVerifyActions: boolean }) {
  const router = useRouter()
  const items = order.orderItemList
  const paid = order.canVerify
  const id = order.id ?? ''
  return (
    <section className="order-detail-card" aria-label="订单信息">
      <div className="order-row order-head">
        <span className="order-label order-label-small">订单编号</span>
        <span className="order-id">{id}</span>
        <span className="order-status">{order.statusText}</span>
      </div>
      {items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity within an order
        <Fragment key={index}>
          <OrderItemBlock item={item} />
          {paid && index === items.length - 1 ? null : <div className="order-divider" />}
        </Fragment>
      ))}
      {paid && showVerifyActions ? (
        <div className="order-actions order-actions-end">
          <VerifyButtons router={router} />
        </div>
      ) : null}
      {paid ? <div className="order-divider" /> : null}
      <Row label="订单金额">
        合计<span className="order-amount">{yuan(order.actualPrice)}</span>
      </Row>
      <Row label="订单编号">
        {id}
        {id !== '' ? (
          <button type="button" className="order-copy" onClick={() => copyId(id)}>
            复制
          </button>
        ) : null}
      </Row>
      <Row label="支付方式">微信</Row>
      <Row label="下单时间">{order.createTime ?? ''}</Row>
      <div className="order-divider" />
      <Row label="服务方式">{shipTypeText(order.shipType)}</Row>
      <Row label="客户信息">{`${order.nickName ?? ''} ${order.userPhone ?? ''}`}</Row>
    </section>
  )
}
