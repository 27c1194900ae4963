import type { Area } from '../../core/area.ts'
import type { Db } from '../../core/store.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { DEMO_PHONE } from '../user/seed.ts'
import { seedDemoReviews } from './demo-reviews.ts'
import { reviewRoutes } from './routes.ts'
import { reviewSchema } from './schema.ts'
import { reviewTestingRoutes } from './testing.ts'

/** The demo store has goods reviews of every rating, with and without photos, and works reviews. */
function seedReviews(db: Db, now: number): void {
  const owner = findUserByPhone(db, DEMO_PHONE)
  const store = owner && findTenantByUser(db, owner.id)
  if (store) seedDemoReviews(db, store.id, now)
}

/** Customers' reviews of a store's goods and works: both paged lists and the store's replies. */
export const reviewArea: Area = {
  name: 'reviews',
  schema: reviewSchema,
  seed: seedReviews,
  api: reviewRoutes,
  testing: reviewTestingRoutes,
}
