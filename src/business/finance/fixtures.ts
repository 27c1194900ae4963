// Test records of finance, as the server sends them.

/** A bound card as the card list answers it. */
export function cardJson(changes: Record<string, unknown> = {}) {
  return {
    id: '301',
    cardUserName: '陈思远',
    cardNo: '6222020200112233445',
    bankName: '工商银行',
    bankAddress: '上海张江支行',
    ...changes,
  }
}

/** The balance answer. */
export function balanceJson(totalAmount: unknown = '1234.5', todayAmount: unknown = '0.00') {
  return { totalAmount, todayAmount }
}

/** A request waiting for review; `changes` replace or add members. */
export function withdrawJson(changes: Record<string, unknown> = {}) {
  return {
    id: '8800000000021',
    totalAmount: '1392.00',
    createTime: '2024-05-01 09:30:00',
    userId: '10001',
    userName: '陈思远',
    checkStatus: 0,
    checkReason: null,
    checkTime: null,
    checkUserId: null,
    checkUserName: null,
    cardNo: '6222020200112233445',
    bankName: '工商银行',
    deleteFlag: 0,
    withdrawStatus: 0,
    tenantId: '20001',
    tenantName: '星驰汽车美容中心',
    tenantCreateUserPhone: '13800138000',
    cardUserName: '陈思远',
    bankAddress: '上海张江支行',
    ...changes,
  }
}

/** A rejected request with its reason. */
export function rejectedWithdrawJson(changes: Record<string, unknown> = {}) {
  return withdrawJson({
    checkStatus: 2,
    withdrawStatus: 2,
    checkReason: '收款账户信息有误',
    checkTime: '2024-05-01 11:00:00',
    checkUserId: '90001',
    checkUserName: '平台财务',
    ...changes,
  })
}

/** One page of the withdrawal list, 15 to a page. */
export function withdrawPageJson(data: unknown[], currentPage = 1, totalCount = data.length) {
  return {
    data,
    currentPage: String(currentPage),
    totalPage: String(Math.max(1, Math.ceil(totalCount / 15))),
    totalCount: String(totalCount),
  }
}
