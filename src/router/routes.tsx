import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from 'react'
import { businessTimeArgs, editFlag, webViewArgs } from './route-args'
import type { StackEntry } from './stack'

// The route table, in registration order. Screens load lazily, per route, so
// the first screen does not carry the whole app.

interface RouteArgs {
  readonly query: URLSearchParams
  readonly extra: unknown
}

export interface RouteDef {
  readonly path: string
  readonly render: (args: RouteArgs) => ReactNode
}

function page<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }))
}

const SettingsPage = page(() => import('../home/settings-page').then((m) => m.SettingsPage))
const LoadingPage = page(() => import('../home/loading-page').then((m) => m.LoadingPage))
const LoginPage = page(() => import('../auth/login-page').then((m) => m.LoginPage))
const HomePage = page(() => import('../home/home-page').then((m) => m.HomePage))
const MePage = page(() => import('../home/me-page').then((m) => m.MePage))
const BusinessTimePage = page(() => import('../business/business-time-page').then((m) => m.BusinessTimePage))
const BusinessSelectWidget = page(() =>
  import('../business/business-select-widget').then((m) => m.BusinessSelectWidget),
)
const StoreInfoSetPage = page(() => import('../business/store-info-set-page').then((m) => m.StoreInfoSetPage))
const StoreDetailInfoPage = page(() =>
  import('../business/store-detail-info-page').then((m) => m.StoreDetailInfoPage),
)
const InAppWebView = page(() => import('../common/in-app-web-view').then((m) => m.InAppWebView))
const CodeInputPage = page(() => import('../order/code-input-page').then((m) => m.CodeInputPage))
const CouponQRScanWidget = page(() =>
  import('../order/coupon-qr-scan-widget').then((m) => m.CouponQRScanWidget),
)
const CodeVerifiedRoute = page(() => import('../order/code-verified-page').then((m) => m.CodeVerifiedRoute))
const OrderListPage = page(() => import('../order/order-list-page').then((m) => m.OrderListPage))
const OrderDetailRoute = page(() => import('../order/order-detail-page').then((m) => m.OrderDetailRoute))
export const NotFoundPage = page(() => import('../common/not-found-page').then((m) => m.NotFoundPage))

const notYet = () => <NotFoundPage />

export const routes: readonly RouteDef[] = [
  { path: '/settings', render: () => <SettingsPage /> },
  { path: '/loading', render: () => <LoadingPage /> },
  { path: '/login', render: () => <LoginPage /> },
  {
    path: '/business/select-business-type',
    render: ({ query }) => <BusinessSelectWidget edit={editFlag(query)} />,
  },
  { path: '/business/store-info-set', render: ({ query }) => <StoreInfoSetPage edit={editFlag(query)} /> },
  { path: '/business/accounting', render: notYet },
  { path: '/business/bank-card', render: notYet },
  { path: '/business/withdraw/list', render: notYet },
  { path: '/business/withdraw/detail', render: notYet },
  { path: '/business/store-info', render: () => <StoreDetailInfoPage /> },
  { path: '/business/time', render: ({ extra }) => <BusinessTimePage {...businessTimeArgs(extra)} /> },
  {
    path: '/webview',
    render: ({ extra }) => {
      const args = webViewArgs(extra)
      return args ? <InAppWebView uri={args.uri} title={args.title} /> : <NotFoundPage />
    },
  },
  { path: '/video-player', render: notYet },
  { path: '/home', render: () => <HomePage /> },
  { path: '/order/manual', render: () => <CodeInputPage /> },
  { path: '/order/qr', render: () => <CouponQRScanWidget /> },
  { path: '/order/verify', render: ({ extra }) => <CodeVerifiedRoute extra={extra} /> },
  { path: '/coupon/manage', render: notYet },
  { path: '/coupon/add', render: notYet },
  { path: '/me', render: () => <MePage /> },
  { path: '/goods/items', render: notYet },
  { path: '/goods/add', render: notYet },
  { path: '/goods/edit', render: notYet },
  { path: '/review/list', render: notYet },
  { path: '/works/list', render: notYet },
  { path: '/works/edit', render: notYet },
  { path: '/order/list', render: () => <OrderListPage /> },
  {
    path: '/order/detail',
    render: ({ query, extra }) => <OrderDetailRoute id={query.get('id') ?? undefined} extra={extra} />,
  },
]

const byPath = new Map(routes.map((route) => [route.path, route]))

/** The screen for a stack entry; a location that matches no route shows the not-found page. */
export function routeFor(entry: StackEntry): ReactNode {
  const route = byPath.get(entry.location.path)
  if (!route) return <NotFoundPage />
  return route.render({ query: entry.location.query, extra: entry.extra })
}
