import type { Migration } from '../../core/schema.ts'

// The merchants' stores; the editable record is JSON in `info`.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const tenantSchema: readonly Migration[] = [
  {
    step: 2,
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
]
