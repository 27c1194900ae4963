import type { UserRow } from '../areas/user/model/users.ts'
import type { AreaSettings } from './area-settings.ts'
import type { Faults } from './faults.ts'
import type { Store } from './store.ts'

export interface SandboxSettings {
  /** Shortest time between two login codes for one number. */
  codeIntervalMs: number
  /** How long a login code stays valid. */
  codeTtlMs: number
  /** The platform's web pages and the built app, served at the root. */
  siteDir: string
  distDir: string
}

/** What every area's routes are built from. */
export interface Deps {
  store: Store
  settings: SandboxSettings
  now: () => number
  log: (line: string) => void
  /** Failures tests asked for. */
  faults: Faults
  /** The settings an area keeps for itself (see `area-settings.ts`), by their handle. */
  settingsOf<T>(settings: AreaSettings<T>): T
}

/** Request variables set by the bearer-token check. */
export type AuthEnv = {
  Variables: {
    user: UserRow
    tokenHash: string
  }
}
