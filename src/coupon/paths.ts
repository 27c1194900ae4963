/**
 * Holds the coupon pages' paths, shared by whatever routes to them.
 */
export const couponPaths = {
  manage: '/coupon/manage',
  add: '/coupon/add',
} as const
