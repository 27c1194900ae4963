/*
 * Ties each coupon path to its page, whose module is named in a dynamic import and so can load
 * separately.
 */
import { page, route } from '../router/route-def'
import { couponPaths } from './paths'

const CouponManagePage = page(() => import('./coupon-manage-page').then((m) => m.CouponManagePage))
const CouponAddPage = page(() => import('./coupon-add-page').then((m) => m.CouponAddPage))

export const couponRoutes = [
  route(couponPaths.manage, () => <CouponManagePage />),
  route(couponPaths.add, () => <CouponAddPage />),
]
