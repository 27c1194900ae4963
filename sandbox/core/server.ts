import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { AREAS } from '../areas/registry.ts'
import type { Area } from './area.ts'
import { type GivenSettings, makeAreaSettings } from './area-settings.ts'
import type { Deps, SandboxSettings } from './context.ts'
import { Code, type Envelope, notFound } from './envelope.ts'
import { Faults } from './faults.ts'
import { orderedMigrations } from './schema.ts'
import { openStore, type Store } from './store.ts'

export const API_BASE = '/korvane/api'
export const TESTING_BASE = '/__sandbox'

/** Where `vite build` writes the app: the repository's `dist`, whatever the working folder. */
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url))
const DEFAULT_SITE_DIR = fileURLToPath(new URL('../areas/site/files/', import.meta.url))

export interface SandboxOptions {
  /** Folder of the SQLite file; absent keeps everything in memory. */
  dataDir?: string
  /** Wipe the data and load the seed again on start. */
  reset?: boolean
  /** The built app served at "/"; default the repository's `dist`. */
  distDir?: string
  /** The platform's web pages; default the site area's `files` folder. */
  siteDir?: string
  /** Shortest time between two login codes for one number; default 60 s. */
  codeIntervalMs?: number
  /** Lifetime of a login code; default 5 minutes. */
  codeTtlMs?: number
  /** Values of the settings areas keep for themselves (`given(settings, values)`); the rest are the areas' defaults. */
  areaSettings?: readonly GivenSettings[]
  /** Clock in milliseconds since the epoch; tests pass their own. */
  now?: () => number
  /** Console lines (login codes, errors); default `console.log`. */
  log?: (line: string) => void
}

export interface Sandbox {
  app: Hono
  store: Store
  settings: SandboxSettings
  close(): void
}

function apiRoutes(areas: readonly Area[], deps: Deps): Hono {
  const api = new Hono()
  api.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'User-Agent'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  )
  for (const area of areas) if (area.api) api.route('/', area.api(deps))
  api.all('*', notFound)
  return api
}

function testingRoutes(areas: readonly Area[], deps: Deps): Hono {
  const testing = new Hono()
  for (const area of areas) if (area.testing) testing.route('/', area.testing(deps))
  testing.post('/reset', (c) => {
    deps.store.reset()
    deps.faults.clear()
    deps.log('[sandbox] data reset to the seed')
    return c.json({ reset: true })
  })
  return testing
}

export function createSandbox(options: SandboxOptions = {}, areas: readonly Area[] = AREAS): Sandbox {
  const now = options.now ?? Date.now
  const log = options.log ?? ((line: string) => console.log(line))
  const store = openStore({
    dataDir: options.dataDir,
    reset: options.reset,
    now,
    migrations: orderedMigrations(areas),
    seed: (db, at) => {
      for (const area of areas) area.seed?.(db, at)
    },
  })
  const settings: SandboxSettings = {
    codeIntervalMs: options.codeIntervalMs ?? 60_000,
    codeTtlMs: options.codeTtlMs ?? 5 * 60_000,
    siteDir: options.siteDir ?? DEFAULT_SITE_DIR,
    distDir: options.distDir === undefined ? DEFAULT_DIST_DIR : resolve(options.distDir),
  }
  const settingsOf = makeAreaSettings(
    areas.flatMap((area) => (area.settings ? [area.settings] : [])),
    options.areaSettings ?? [],
  )
  const deps: Deps = { store, settings, now, log, faults: new Faults(), settingsOf }

  const app = new Hono()
  app.route(API_BASE, apiRoutes(areas, deps))
  app.route(TESTING_BASE, testingRoutes(areas, deps))
  // In the order of the list: the site area comes last, since its files answer every path left.
  for (const area of areas) if (area.web) app.route('/', area.web(deps))
  app.onError((error, c) => {
    log(`[sandbox] ${c.req.method} ${c.req.path} failed: ${error.stack ?? error.message}`)
    if (!c.req.path.startsWith(`${API_BASE}/`)) return c.text('Internal error\n', 500)
    const body: Envelope = { code: Code.serverError, data: null, msg: 'internal error' }
    return c.json(body, 500)
  })

  return { app, store, settings, close: () => store.close() }
}
