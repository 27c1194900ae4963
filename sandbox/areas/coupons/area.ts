import type { Area } from '../../core/area.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { seedDemoCoupons } from './demo-coupons.ts'
import { couponRoutes } from './routes.ts'
import { couponSchema } from './schema.ts'
import { couponTestingRoutes } from './testing.ts'

/** The demo store has coupons online and offline, over more than two pages. */
function seedCoupons(db: Db, now: number): void {
  const owner = findUserByPhone(db, DEMO_PHONE)
  const store = owner && findTenantByUser(db, owner.id)
  if (store) seedDemoCoupons(db, store.id, now)
}

/** A store's coupons: the paged list by put status, creation, deletion and the put-status change. */
export const couponArea: Area = {
  name: 'coupons',
  schema: couponSchema,
  seed: seedCoupons,
  api: couponRoutes,
  testing: couponTestingRoutes,
}
