/*
 * Gathers the car catalogue's tables, seed data and routes into one area object; seeding builds
 * the whole catalogue in memory, then writes it.
 */
import type { Area } from '../../core/area.ts'
import type { Db } from '../../core/store.ts'
import { badgeRoutes } from './badges.ts'
import { catalogue } from './catalogue.ts'
import { insertCatalogue } from './model.ts'
import { carRoutes } from './routes.ts'
import { carSchema } from './schema.ts'
import { carTestingRoutes } from './testing.ts'

function seedCatalogue(db: Db): void {
  // Brands are inserted first, then series, then models, because the foreign keys point back that
  // way.
  insertCatalogue(db, catalogue())
}

/** The platform's car catalogue (brands, series, model years) and its drawn pictures. */
export const carArea: Area = {
  name: 'cars',
  schema: carSchema,
  seed: seedCatalogue,
  api: carRoutes,
  testing: carTestingRoutes,
  web: badgeRoutes,
}
