import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { AREAS } from '../areas/registry.ts'
import type { Area } from './area.ts'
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
  /** Signs the upload policies; default a random secret made at start (main.ts takes SANDBOX_OSS_SECRET). */
  ossSecret?: string
  /** The access key id of upload policies; default "sandbox-access-key". */
  ossAccessKeyId?: string
  /** How long an upload policy may be used; default 5 minutes. */
  ossPolicyTtlMs?: number
  /** The largest file an upload policy admits; default 100 MiB. */
  ossMaxBytes?: number
  /** Signs the Douyin share parameters; default a random secret made at start (main.ts takes SANDBOX_DOUYIN_SECRET). */
  douyinSecret?: string
  /** The client key the Douyin signature answers; default "sandbox-douyin-client-key". */
  douyinClientKey?: string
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
    oss: {
      accessKeyId: options.ossAccessKeyId ?? 'sandbox-access-key',
      secret: options.ossSecret ?? randomBytes(24).toString('base64url'),
      policyTtlMs: options.ossPolicyTtlMs ?? 5 * 60_000,
      maxBytes: options.ossMaxBytes ?? 100 * 1024 * 1024,
    },
    douyin: {
      clientKey: options.douyinClientKey ?? 'sandbox-douyin-client-key',
      secret: options.douyinSecret ?? randomBytes(24).toString('base64url'),
    },
    siteDir: options.siteDir ?? DEFAULT_SITE_DIR,
    distDir: options.distDir === undefined ? DEFAULT_DIST_DIR : resolve(options.distDir),
  }
  const deps: Deps = { store, settings, now, log, faults: new Faults() }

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
