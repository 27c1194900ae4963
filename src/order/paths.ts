export const orderPaths = {
  manual: '/order/manual',
  qr: '/order/qr',
  verify: '/order/verify',
  list: '/order/list',
  detail: '/order/detail',
} as const

/** The detail screen of one order. */
export function orderDetailLocation(id: string): `${typeof orderPaths.detail}?${string}` {
  return `${orderPaths.detail}?id=${encodeURIComponent(id)}`
}
