import type { Migration } from '../../core/schema.ts'

// Accounts, their tokens and the login codes.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const userSchema: readonly Migration[] = [
  {
    step: 1,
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
]
