import { PullToRefresh } from 'antd-mobile'
import type { ReactNode } from 'react'
import { CenterSpinner } from '../../common/center-spinner'
import { NotFoundPage } from '../../common/not-found-page'
import { UPage } from '../../common/u-page'
import { PULL_HEAD, PULL_THRESHOLD } from '../../foundation/paged-list/paged-list-view'
import { useWatch } from '../../foundation/state'
import { OrderDetailCard } from '../../order/order-detail-card'
import { withdrawDetailProvider } from './withdraw-list'
import { WithdrawListCard } from './withdraw-list-card'
import '../../common/u-card.css'
import '../../order/order.css'
import './finance.css'

/** The route: the request's id is the query "id"; without one there is nothing to show. */
export function WithdrawDetailRoute({ id }: { id?: string }) {
  return id ? <WithdrawDetailPage id={id} /> : <NotFoundPage />
}

/** One withdrawal request and the orders whose income it paid out. */
export function WithdrawDetailPage({ id }: { id: string }) {
  const state = useWatch(withdrawDetailProvider(id))
  const content = state.when<ReactNode>(
    (withdraw) => (
      <>
        <WithdrawListCard withdraw={withdraw} />
        <div className="withdraw-detail-label">明细</div>
        {withdraw.orderDetailList.map((order, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order's place is its identity within the request
          <div key={index} className="u-card withdraw-order">
            <OrderDetailCard order={order} showVerifyActions={false} />
          </div>
        ))}
      </>
    ),
    () => <div className="u-card withdraw-detail-box withdraw-detail-failed">加载失败</div>,
    () => (
      <div className="u-card withdraw-detail-box">
        <CenterSpinner />
      </div>
    ),
  )
  return (
    <UPage title="提现详情">
      <div className="withdraw-detail-pull">
        {/* The pull shows its indicator and ends at once: the detail is not loaded again. */}
        <PullToRefresh headHeight={PULL_HEAD} threshold={PULL_THRESHOLD} onRefresh={async () => {}}>
          <div className="withdraw-detail">{content}</div>
        </PullToRefresh>
      </div>
    </UPage>
  )
}
