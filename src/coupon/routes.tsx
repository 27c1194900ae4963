import { notBuiltYet, route } from '../router/route-def'
import { couponPaths } from './paths'

export const couponRoutes = [route(couponPaths.manage, notBuiltYet), route(couponPaths.add, notBuiltYet)]
