import { notBuiltYet, route } from '../../router/route-def'
import { financePaths } from './paths'

export const financeRoutes = [
  route(financePaths.accounting, notBuiltYet),
  route(financePaths.bankCard, notBuiltYet),
  route(financePaths.withdrawList, notBuiltYet),
  route(financePaths.withdrawDetail, notBuiltYet),
]
