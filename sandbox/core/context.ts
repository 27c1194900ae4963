import type { OssSettings } from '../areas/file/policy.ts'
import type { UserRow } from '../areas/user/model/users.ts'
import type { DouyinSettings } from '../areas/works/douyin.ts'
import type { Faults } from './faults.ts'
import type { Store } from './store.ts'

export interface SandboxSettings {
  /** Shortest time between two login codes for one number. */
  codeIntervalMs: number
  /** How long a login code stays valid. */
  codeTtlMs: number
  /** The object store's key, secret and policy limits. */
  oss: OssSettings
  /** The Douyin share signature's client key and secret. */
  douyin: DouyinSettings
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
}

/** Request variables set by the bearer-token check. */
export type AuthEnv = {
  Variables: {
    user: UserRow
    tokenHash: string
  }
}
