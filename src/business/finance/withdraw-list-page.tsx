import { UAsyncBuilder } from '../../common/u-async-builder'
import { UListScreen } from '../../common/u-list-screen'
import { UPage } from '../../common/u-page'
import { PagedListView } from '../../foundation/paged-list/paged-list-view'
import { useRead, useWatch } from '../../foundation/state'
import { useRouter } from '../../router/u-router'
import type { Withdraw } from './withdraw'
import { withdrawListProvider } from './withdraw-list'
import { WithdrawListCard } from './withdraw-list-card'
import './finance.css'

const withdrawKey = (withdraw: Withdraw) => withdraw.id ?? ''

/** The store's withdrawal requests, the greatest id first; an empty list shows only the footer. */
export function WithdrawListPage() {
  const state = useWatch(withdrawListProvider)
  const read = useRead()
  const router = useRouter()
  return (
    <UPage title="提现记录">
      <UListScreen>
        <UAsyncBuilder
          state={state}
          builder={(list) => (
            <PagedListView
              list={list}
              loadMore={() => read(withdrawListProvider.notifier).fetchMore()}
              loadNewer={() => read(withdrawListProvider.notifier).fetchNewer()}
              itemKey={withdrawKey}
              renderItem={(withdraw) => <WithdrawListCard withdraw={withdraw} router={router} />}
              estimatedItemHeight={230}
            />
          )}
        />
      </UListScreen>
    </UPage>
  )
}
