import type { Hono } from 'hono'
import type { AreaSettings } from './area-settings.ts'
import type { AuthEnv, Deps } from './context.ts'
import type { Migration } from './schema.ts'
import type { Db } from './store.ts'

/**
 * One part of the platform: its tables, its demo records and its paths. The
 * server is built from the list in `areas/registry.ts`; an area never mounts
 * itself.
 */
export interface Area {
  /** Names the area in errors about its schema steps. */
  readonly name: string
  /** The settings the area keeps for itself, made when the sandbox starts (see `area-settings.ts`). */
  readonly settings?: AreaSettings<unknown>
  /** The area's schema steps, each with its place in the one ordered list. */
  readonly schema?: readonly Migration[]
  /** Loads the area's demo records into a new or reset database; runs in the order of the list. */
  seed?(db: Db, now: number): void
  /** Paths under the API base ("/korvane/api"), guarded by `requireAuth` where they need a login. */
  api?(deps: Deps): Hono<AuthEnv>
  /** Test and development helpers under "/__sandbox"; the app never calls them. */
  testing?(deps: Deps): Hono
  /** Paths of the platform's web host outside the API ("/oss", "/app/..."), mounted at the root. */
  web?(deps: Deps): Hono
}
