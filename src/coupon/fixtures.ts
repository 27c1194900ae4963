// Test records of coupons, as the server sends them.

/** An online coupon of 5 off above 100; `changes` replace or add members. */
export function couponJson(changes: Record<string, unknown> = {}) {
  return {
    id: '7',
    tenantId: '20001',
    couponName: '新客立减券',
    limitAmount: '100.00',
    discountAmount: '5.00',
    termBeginTime: '2024-05-01 00:00:00',
    termEndTime: '2024-07-30 23:59:59',
    totalNum: 0,
    userLimit: 0,
    putStatus: 1,
    putTime: '2024-05-01 00:00:00',
    ...changes,
  }
}

/** One page of the coupon list, 15 to a page. */
export function couponPageJson(data: unknown[], currentPage = 1, totalCount = data.length) {
  return {
    data,
    currentPage: String(currentPage),
    totalPage: String(Math.max(1, Math.ceil(totalCount / 15))),
    totalCount: String(totalCount),
  }
}
