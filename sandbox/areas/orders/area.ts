import type { Area } from '../../core/area.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { seedDemoOrders } from './demo-orders.ts'
import { orderRoutes } from './routes.ts'
import { orderSchema } from './schema.ts'
import { orderTestingRoutes } from './testing.ts'

/** The demo store has orders in every status. */
function seedOrders(db: Db, now: number): void {
  const owner = findUserByPhone(db, DEMO_PHONE)
  const store = owner && findTenantByUser(db, owner.id)
  if (store) seedDemoOrders(db, store.id, now)
}

/** Customers' orders of a store: the paged list, the detail and the verification of codes. */
export const orderArea: Area = {
  name: 'orders',
  schema: orderSchema,
  seed: seedOrders,
  api: orderRoutes,
  testing: orderTestingRoutes,
}
