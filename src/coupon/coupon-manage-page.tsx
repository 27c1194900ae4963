import { DeleteOutline } from 'antd-mobile-icons'
import { type ReactNode, useCallback, useState } from 'react'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UFloatingAddButton } from '../common/u-fab'
import { UListScreen } from '../common/u-list-screen'
import { UPage } from '../common/u-page'
import { UTabs } from '../common/u-tabs'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { PagedListView } from '../foundation/paged-list/paged-list-view'
import { PutStatus } from '../foundation/review-codes'
import { actionSheet, loadingOverlay, toast } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { useRouter } from '../router/u-router'
import type { Coupon } from './coupon'
import { CouponCard } from './coupon-card'
import { COUPON_TABS, type CouponFilter, type CouponList, couponListProvider } from './coupon-list'
import { couponPaths } from './paths'
import './coupon.css'

const couponKey = (coupon: Coupon) => coupon.id ?? ''

type SheetKey = 'delete' | 'online' | 'offline'

/** The screen's state: the tab shown; the list, its scroll and its load-more belong to the list view. */
export interface CouponMangePageState {
  filter: CouponFilter
}

/** Runs a change under the loading overlay; an error thrown by it counts as a failure. */
async function underOverlay(what: string, change: () => Promise<boolean>): Promise<boolean> {
  loadingOverlay.show()
  try {
    return await change()
  } catch (error) {
    logger.error(`${what}: ${errorMessage(error)}`)
    return false
  } finally {
    loadingOverlay.hide()
  }
}

function setPutStatus(list: CouponList, coupon: Coupon, online: boolean): Promise<boolean> {
  return underOverlay('updatePutStatue', async () => {
    await list.updatePutStatue(coupon.id ?? '', online)
    return true
  })
}

async function deleteCoupon(list: CouponList, coupon: Coupon): Promise<void> {
  const deleted = await underOverlay('delete coupon', () => list.delete(coupon.id ?? ''))
  toast(deleted ? '优惠券已删除' : '优惠券删除失败，请稍后重试', 1, { failure: !deleted })
}

/**
 * The long press's sheet: deletion always, and putting the coupon offline or online as its status
 * allows (a coupon without a status offers only deletion).
 */
async function openActions(list: () => CouponList, coupon: Coupon): Promise<void> {
  const actions: { label: string; key: SheetKey; icon?: ReactNode }[] = [
    { label: '删除优惠券', key: 'delete', icon: <DeleteOutline /> },
  ]
  if (coupon.putStatus === PutStatus.on) actions.push({ label: '下线', key: 'offline' })
  if (coupon.putStatus === PutStatus.off) actions.push({ label: '上线', key: 'online' })
  const chosen = await actionSheet<SheetKey>({ actions, cancelLabel: '取消' })
  if (chosen === 'delete') await deleteCoupon(list(), coupon)
  else if (chosen !== undefined) await setPutStatus(list(), coupon, chosen === 'online')
}

/** The store's coupons in three status tabs: put online or offline, delete, create. */
export function CouponManagePage() {
  const [page, setPage] = useState<CouponMangePageState>({ filter: undefined })
  const router = useRouter()
  const read = useRead()
  const provider = couponListProvider(page.filter)
  const state = useWatch(provider)

  const onTogglePutStatus = useCallback(
    (coupon: Coupon) => void setPutStatus(read(provider.notifier), coupon, !coupon.isOnline),
    [read, provider],
  )

  const onLongPress = useCallback(
    (coupon: Coupon) => void openActions(() => read(provider.notifier), coupon),
    [read, provider],
  )

  return (
    <UPage title="优惠券管理">
      <UListScreen
        bars={
          <UTabs
            tabs={COUPON_TABS}
            isSelected={(tab) => tab.filter === page.filter}
            onSelect={(tab) => setPage({ filter: tab.filter })}
          />
        }
        floating={<UFloatingAddButton label="创建" onAdd={() => void router.push(couponPaths.add)} />}
      >
        <UAsyncBuilder
          state={state}
          builder={(list) => (
            <PagedListView
              key={String(page.filter)}
              list={list}
              loadMore={() => read(provider.notifier).fetchMore()}
              itemKey={couponKey}
              emptyText="暂无优惠券"
              renderItem={(coupon) => (
                <CouponCard coupon={coupon} onTogglePutStatus={onTogglePutStatus} onLongPress={onLongPress} />
              )}
              estimatedItemHeight={110}
            />
          )}
        />
      </UListScreen>
    </UPage>
  )
}
