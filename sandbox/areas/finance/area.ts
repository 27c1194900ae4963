import type { Area } from '../../core/area.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { seedDemoWithdraws } from './demo-withdraws.ts'
import { financeRoutes, userNameOf } from './routes.ts'
import { financeSchema } from './schema.ts'
import { financeTestingRoutes } from './testing.ts'

/** The demo store has a bound card and past requests in every state; its balance is its verified orders. */
function seedFinance(db: Db, now: number): void {
  const owner = findUserByPhone(db, DEMO_PHONE)
  const store = owner && findTenantByUser(db, owner.id)
  if (owner && store) {
    seedDemoWithdraws(db, { tenantId: store.id, userId: owner.id, userName: userNameOf(owner) }, now, true)
  }
}

/** The stores' finance: balance, bank cards, withdrawal requests and their review. */
export const financeArea: Area = {
  name: 'finance',
  schema: financeSchema,
  seed: seedFinance,
  api: financeRoutes,
  testing: financeTestingRoutes,
}
