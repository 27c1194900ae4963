import type { Area } from '../../core/area.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { seedDemoGoods } from './demo-goods.ts'
import { storeDemoPictures } from './pictures.ts'
import { goodsRoutes } from './routes.ts'
import { goodsSchema } from './schema.ts'
import { goodsTestingRoutes } from './testing.ts'

/** The demo pictures go into the object store; the demo store gets its goods, brands and models. */
function seedGoods(db: Db, now: number): void {
  storeDemoPictures(db, now)
  const owner = findUserByPhone(db, DEMO_PHONE)
  const store = owner && findTenantByUser(db, owner.id)
  if (store) seedDemoGoods(db, store.id, now)
}

/** The store's goods with their shelf and review states, and the store's own brands and models. */
export const goodsArea: Area = {
  name: 'goods',
  schema: goodsSchema,
  seed: seedGoods,
  api: goodsRoutes,
  testing: goodsTestingRoutes,
}
