export const financePaths = {
  accounting: '/business/accounting',
  bankCard: '/business/bank-card',
  withdrawList: '/business/withdraw/list',
  withdrawDetail: '/business/withdraw/detail',
} as const
