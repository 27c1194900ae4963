import { PullToRefresh } from 'antd-mobile'
import { useRef } from 'react'
import { CenterSpinner } from '../common/center-spinner'
import { UPage } from '../common/u-page'
import { PULL_HEAD, PULL_THRESHOLD } from '../foundation/paged-list/paged-list-view'
import { useRead, useWatch } from '../foundation/state'
import { extraOf } from '../router/route-args'
import { Order } from './order'
import { orderDetailProvider } from './order-detail'
import { OrderDetailCard } from './order-detail-card'
import '../common/u-card.css'
import './order.css'

interface OrderDetailPageProps {
  /** The route's query "id". */
  id?: string
  /** The order the opener already holds, shown until the server's answer arrives. */
  initial?: Order
}

/** One order as the server has it now; pulling down loads it again. */
export function OrderDetailPage({ id, initial }: OrderDetailPageProps) {
  const orderId = id ?? initial?.id
  return (
    <UPage title="订单详情">
      {orderId ? (
        <OrderDetailBody id={orderId} initial={initial} />
      ) : (
        <div className="u-center order-detail-message">订单不存在</div>
      )}
    </UPage>
  )
}

function OrderDetailBody({ id, initial }: { id: string; initial?: Order }) {
  const read = useRead()
  const provider = orderDetailProvider(id)
  const state = useWatch(provider)
  const lastShown = useRef<Order | undefined>(initial)

  const card = (order: Order) => <OrderDetailCard order={order} showVerifyActions />
  const content = state.when(
    (order) => {
      lastShown.current = order
      return card(order)
    },
    () => <div className="order-detail-message">加载失败, 下拉刷新重试</div>,
    () => (lastShown.current ? card(lastShown.current) : <CenterSpinner />),
  )

  // The pull-to-refresh fills the screen's body, so a short box (the error text) takes a pull
  // anywhere below it too.
  return (
    <div className="order-detail-pull">
      <PullToRefresh
        headHeight={PULL_HEAD}
        threshold={PULL_THRESHOLD}
        onRefresh={async () => {
          // The pull ends at once; the order changes in place when the answer arrives.
          void read(provider.notifier).refresh()
        }}
      >
        <div className="order-detail-screen">
          <div className="u-card">{content}</div>
        </div>
      </PullToRefresh>
    </div>
  )
}

/** The route: query "id", and the opener's order as the optional extra argument. */
export function OrderDetailRoute({ id, extra }: { id?: string; extra: unknown }) {
  return <OrderDetailPage id={id} initial={extraOf(extra, Order)} />
}
