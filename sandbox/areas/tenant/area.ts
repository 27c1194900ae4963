import type { Area } from '../../core/area.ts'
import { tenantRoutes } from './routes.ts'
import { tenantSchema } from './schema.ts'
import { seedStores } from './seed.ts'
import { tenantTestingRoutes } from './testing.ts'

/** The merchants' stores: registration, review states and detail updates. */
export const tenantArea: Area = {
  name: 'tenant',
  schema: tenantSchema,
  seed: seedStores,
  api: tenantRoutes,
  testing: tenantTestingRoutes,
}
