import { useState } from 'react'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UListScreen } from '../common/u-list-screen'
import { UPage } from '../common/u-page'
import { UTabs } from '../common/u-tabs'
import { PagedListView } from '../foundation/paged-list/paged-list-view'
import { useRead, useWatch } from '../foundation/state'
import { useRouter } from '../router/u-router'
import type { Order } from './order'
import { OrderCard } from './order-card'
import { ORDER_TABS, orderListProvider } from './order-list'
import './order.css'

const orderKey = (order: Order) => order.id ?? ''

/** The store's orders by status, newest first, with their verification and detail actions. */
export function OrderListPage() {
  const [filter, setFilter] = useState<string | undefined>(undefined)
  const router = useRouter()
  const read = useRead()
  const provider = orderListProvider(filter)
  const state = useWatch(provider)

  return (
    <UPage title="订单列表">
      <UListScreen
        bars={
          <UTabs
            className="order-tabs"
            tabs={ORDER_TABS}
            isSelected={(tab) => tab.filter === filter}
            onSelect={(tab) => setFilter(tab.filter)}
          />
        }
      >
        <UAsyncBuilder
          state={state}
          builder={(list) => (
            <PagedListView
              key={filter ?? ''}
              list={list}
              loadMore={() => read(provider.notifier).fetchMoreOrders()}
              loadNewer={() => read(provider.notifier).fetchNewerOrders()}
              itemKey={orderKey}
              renderItem={(order) => <OrderCard order={order} router={router} />}
              estimatedItemHeight={260}
            />
          )}
        />
      </UListScreen>
    </UPage>
  )
}
