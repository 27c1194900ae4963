import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { Migration } from './schema.ts'

export type Db = Database.Database

export interface Store {
  readonly db: Db
  /** Drops every table, rebuilds the schema and loads the seed again. */
  reset(): void
  close(): void
}

export interface StoreOptions {
  /** Folder of the database file; absent keeps the data in memory. */
  dataDir?: string
  /** Clock used for the seed's time stamps. */
  now: () => number
  /** Every schema step, in order (see `orderedMigrations`). */
  migrations: readonly Migration[]
  /** Loads the demo records into a new database. */
  seed: (db: Db, now: number) => void
  /**
   * Drops what the folder holds before the schema steps run, so that a folder whose steps were
   * numbered otherwise (a branch's, before a merge renumbered them) starts afresh too.
   */
  reset?: boolean
}

export const DB_FILE_NAME = 'sandbox.db'

function migrate(db: Db, migrations: readonly Migration[]): void {
  const done = db.pragma('user_version', { simple: true }) as number
  migrations.slice(done).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step.sql)
      db.pragma(`user_version = ${done + index + 1}`)
    })()
  })
}

function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const name of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`)
    db.pragma('user_version = 0')
  })()
  db.pragma('foreign_keys = ON')
}

/** Opens (or creates) the database, brings its schema up to date and seeds a new one. */
export function openStore(options: StoreOptions): Store {
  let file = ':memory:'
  if (options.dataDir !== undefined) {
    mkdirSync(options.dataDir, { recursive: true })
    file = join(options.dataDir, DB_FILE_NAME)
  }
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')

  if (options.reset) dropAll(db)
  const rebuild = (): void => {
    const fresh = (db.pragma('user_version', { simple: true }) as number) === 0
    migrate(db, options.migrations)
    if (fresh) db.transaction(() => options.seed(db, options.now()))()
  }
  rebuild()

  return {
    db,
    reset() {
      dropAll(db)
      rebuild()
    },
    close() {
      db.close()
    },
  }
}
