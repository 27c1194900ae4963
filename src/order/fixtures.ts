// Test records of orders, as the server sends them.

export function orderItemJson(
  name = '精致洗车',
  count = 2,
  price = '39.00',
  pic: string | null = 'http://img.test/a.png',
) {
  return { goodsName: name, goodsCount: count, goodsPrice: price, goodsMainPic: pic }
}

/** A paid order with two items; `changes` replace or add members. */
export function orderJson(changes: Record<string, unknown> = {}) {
  return {
    id: '7100000000001',
    orderSn: 'KV1',
    orderStatus: 1,
    shipType: 0,
    actualPrice: '99.5',
    createTime: '2024-05-01 10:24:00',
    nickName: '车友小王',
    userPhone: '13911112201',
    orderItemList: [orderItemJson('精致洗车', 2), orderItemJson('前挡玻璃镀膜', 1)],
    ...changes,
  }
}

/** The n-th of a run of orders: ids, numbers and times follow n, newer for a larger n. */
export function numberedOrderJson(n: number, changes: Record<string, unknown> = {}) {
  return orderJson({
    id: String(1000 + n),
    orderSn: `SN${n}`,
    orderPrice: '120.00',
    createTime: `2024-05-01 10:${String(n).padStart(2, '0')}:00`,
    orderItemList: [orderItemJson('精致洗车', 2, '39.00', 'a.png,b.png')],
    ...changes,
  })
}

/** The order a verification answers with: verified, one item without a picture. */
export const verifiedOrderJson = {
  id: '7100000000009',
  orderSn: 'KV9',
  orderStatus: 10,
  actualPrice: '39.00',
  createTime: '2024-05-01 10:24:00',
  orderItemList: [orderItemJson('精致洗车', 1, '39.00', null)],
}

/** One page of the order list, 15 to a page. */
export function orderPageJson(data: unknown[], currentPage = 1, totalCount = data.length) {
  return {
    data,
    currentPage: String(currentPage),
    totalPage: String(Math.max(1, Math.ceil(totalCount / 15))),
    totalCount: String(totalCount),
  }
}
