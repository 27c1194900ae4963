import { page, route } from '../router/route-def'
import { orderPaths } from './paths'

const CodeInputPage = page(() => import('./code-input-page').then((m) => m.CodeInputPage))
const CouponQRScanWidget = page(() => import('./coupon-qr-scan-widget').then((m) => m.CouponQRScanWidget))
const CodeVerifiedRoute = page(() => import('./code-verified-page').then((m) => m.CodeVerifiedRoute))
const OrderListPage = page(() => import('./order-list-page').then((m) => m.OrderListPage))
const OrderDetailRoute = page(() => import('./order-detail-page').then((m) => m.OrderDetailRoute))

export const orderRoutes = [
  route(orderPaths.manual, () => <CodeInputPage />),
  route(orderPaths.qr, () => <CouponQRScanWidget />),
  route(orderPaths.verify, ({ extra }) => <CodeVerifiedRoute extra={extra} />),
  route(orderPaths.list, () => <OrderListPage />),
  route(orderPaths.detail, ({ query, extra }) => (
    <OrderDetailRoute id={query.get('id') ?? undefined} extra={extra} />
  )),
]
