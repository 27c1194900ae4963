// Ordered schema steps. The database's `user_version` records how many have
// run, so an existing data folder picks up the steps added after it was made.
// A new area appends a step here; never edit a step that has shipped.

export interface Migration {
  readonly name: string
  readonly sql: string
}

export const migrations: readonly Migration[] = [
  {
    name: 'accounts and login codes',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        real_name TEXT,
        nick_name TEXT,
        pic TEXT,
        roles TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX tokens_by_user ON tokens(user_id);
      CREATE TABLE login_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        channel TEXT NOT NULL CHECK (channel IN ('sms', 'voice')),
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX login_codes_by_phone ON login_codes(phone, id);
    `,
  },
  {
    name: 'tenants',
    sql: `
      CREATE TABLE tenants (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        check_status INTEGER NOT NULL DEFAULT 0,
        check_desc TEXT,
        create_time TEXT NOT NULL,
        info TEXT NOT NULL DEFAULT '{}'
      );
    `,
  },
  {
    name: 'object store',
    sql: `
      CREATE TABLE objects (
        key TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'orders',
    sql: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        order_sn TEXT NOT NULL,
        order_status INTEGER NOT NULL,
        create_time TEXT NOT NULL,
        verify_code TEXT NOT NULL,
        actual_price TEXT NOT NULL,
        data TEXT NOT NULL
      );
      CREATE INDEX orders_by_time ON orders(tenant_id, create_time DESC, id DESC);
      CREATE UNIQUE INDEX orders_by_code ON orders(tenant_id, verify_code);
    `,
  },
]
