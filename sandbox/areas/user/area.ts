import type { Area } from '../../core/area.ts'
import { userRoutes } from './routes.ts'
import { userSchema } from './schema.ts'
import { seedAccounts } from './seed.ts'
import { userTestingRoutes } from './testing.ts'

/** Accounts, login codes, tokens and the change of a login's number. */
export const userArea: Area = {
  name: 'user',
  schema: userSchema,
  seed: seedAccounts,
  api: userRoutes,
  testing: userTestingRoutes,
}
