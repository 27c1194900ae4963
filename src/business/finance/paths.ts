export const financePaths = {
  accounting: '/business/accounting',
  bankCard: '/business/bank-card',
  withdrawList: '/business/withdraw/list',
  withdrawDetail: '/business/withdraw/detail',
} as const

/** The detail screen of one withdrawal request. */
export function withdrawDetailLocation(id: string): `${typeof financePaths.withdrawDetail}?${string}` {
  return `${financePaths.withdrawDetail}?id=${encodeURIComponent(id)}`
}
