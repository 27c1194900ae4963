import { page, route } from '../../router/route-def'
import { financePaths } from './paths'

const AccountingPage = page(() => import('./accounting-page').then((m) => m.AccountingPage))
const BankCardEditRoute = page(() => import('./bank-card-edit-page').then((m) => m.BankCardEditRoute))
const WithdrawListPage = page(() => import('./withdraw-list-page').then((m) => m.WithdrawListPage))
const WithdrawDetailRoute = page(() => import('./withdraw-detail-page').then((m) => m.WithdrawDetailRoute))

export const financeRoutes = [
  route(financePaths.accounting, () => <AccountingPage />),
  route(financePaths.bankCard, ({ extra }) => <BankCardEditRoute extra={extra} />),
  route(financePaths.withdrawList, () => <WithdrawListPage />),
  route(financePaths.withdrawDetail, ({ query }) => (
    <WithdrawDetailRoute id={query.get('id') ?? undefined} />
  )),
]
