import { Hono } from 'hono'
import type { Area } from '../../core/area.ts'
import type { AuthEnv } from '../../core/context.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { seedDemoWorks } from './demo-works.ts'
import { douyinRoutes, douyinSettings } from './douyin.ts'
import { storeDemoMedia } from './pictures.ts'
import { worksRoutes } from './routes.ts'
import { worksSchema } from './schema.ts'
import { worksTestingRoutes } from './testing.ts'

/** The demo works' media go into the object store; the demo store gets an entry in each state. */
function seedWorks(db: Db, now: number): void {
  storeDemoMedia(db, now)
  const owner = findUserByPhone(db, DEMO_PHONE)
  const store = owner && findTenantByUser(db, owner.id)
  if (store) seedDemoWorks(db, store.id, now)
}

/** The stores' works entries, their review, their public preview and the Douyin share signature. */
export const worksArea: Area = {
  name: 'works',
  settings: douyinSettings,
  schema: worksSchema,
  seed: seedWorks,
  api: (deps) => new Hono<AuthEnv>().route('/', worksRoutes(deps)).route('/', douyinRoutes(deps)),
  testing: worksTestingRoutes,
}
