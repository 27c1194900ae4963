import { FillinOutline, ScanningOutline, UnorderedListOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import caiwuduizhang from '../assets/icons/caiwuduizhang.png'
import dianpuxinxi from '../assets/icons/dianpuxinxi.png'
import pingjiaguanli from '../assets/icons/pingjiaguanli.png'
import shangpinguanli from '../assets/icons/shangpinguanli.png'
import wode from '../assets/icons/wode.png'
import youhuiquanguanli from '../assets/icons/youhuiquanguanli.png'
import zuopinguanli from '../assets/icons/zuopinguanli.png'
import { financePaths } from '../business/finance/paths'
import { merchantInfoProvider } from '../business/merchant-info'
import { businessPaths } from '../business/paths'
import { couponPaths } from '../coupon/paths'
import { useRead } from '../foundation/state'
import { goodsPaths } from '../goods/paths'
import { orderPaths } from '../order/paths'
import { reviewPaths } from '../review/paths'
import type { AppLocation } from '../router/routes'
import { useRouter } from '../router/u-router'
import { worksPaths } from '../works/paths'
import { type Guard, openGuarded } from './home-guards'
import { homePaths } from './paths'

interface Action {
  label: string
  target: AppLocation
  guard: Guard
}

const ORDER_GUARD: Guard = { needsRegistration: true, needsApproval: true }

const MAIN_ACTIONS: readonly (Action & { icon: ReactNode })[] = [
  { label: '输码验证', target: orderPaths.manual, guard: ORDER_GUARD, icon: <FillinOutline /> },
  { label: '扫码验证', target: orderPaths.qr, guard: ORDER_GUARD, icon: <ScanningOutline /> },
  { label: '订单管理', target: orderPaths.list, guard: ORDER_GUARD, icon: <UnorderedListOutline /> },
]

const FEATURES: readonly (Action & { image: string })[] = [
  { label: '评价管理', image: pingjiaguanli, target: reviewPaths.list, guard: ORDER_GUARD },
  { label: '财务对账', image: caiwuduizhang, target: financePaths.accounting, guard: ORDER_GUARD },
  { label: '优惠券管理', image: youhuiquanguanli, target: couponPaths.manage, guard: ORDER_GUARD },
  {
    label: '店铺信息',
    image: dianpuxinxi,
    target: businessPaths.storeInfo,
    guard: { needsRegistration: true, needsApproval: false },
  },
  { label: '商品管理', image: shangpinguanli, target: goodsPaths.items, guard: ORDER_GUARD },
  { label: '作品管理', image: zuopinguanli, target: worksPaths.list, guard: ORDER_GUARD },
  {
    label: '我的',
    image: wode,
    target: homePaths.me,
    guard: { needsRegistration: false, needsApproval: false },
  },
]

const COLUMNS = 4

/** Opens an action's target for the record as it is at the moment of the tap. */
function useOpen() {
  const router = useRouter()
  const read = useRead()
  return (action: Action) => {
    const state = read(merchantInfoProvider)
    const record = state.hasValue ? state.value : undefined
    void openGuarded(router, record, action.target, action.guard)
  }
}

/** The three large buttons for the daily work with orders. */
export function MainActionCard() {
  const open = useOpen()
  return (
    <section className="home-card home-main-actions">
      {MAIN_ACTIONS.map((action) => (
        <button type="button" key={action.label} className="home-main-action" onClick={() => open(action)}>
          <span className="home-main-icon">{action.icon}</span>
          <span>{action.label}</span>
        </button>
      ))}
    </section>
  )
}

/** The grid of the other features, four to a row. */
export function FeatureCard() {
  const open = useOpen()
  const padding = (COLUMNS - (FEATURES.length % COLUMNS)) % COLUMNS
  return (
    <section className="home-card home-features">
      {FEATURES.map((feature) => (
        <button type="button" key={feature.label} className="home-feature" onClick={() => open(feature)}>
          <img src={feature.image} width={32} height={32} alt="" />
          <span>{feature.label}</span>
        </button>
      ))}
      {Array.from({ length: padding }, (_, index) => (
        <span key={`pad-${index.toString()}`} className="home-feature" aria-hidden />
      ))}
    </section>
  )
}
