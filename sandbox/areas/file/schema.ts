import type { Migration } from '../../core/schema.ts'

// The object store's files.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const fileSchema: readonly Migration[] = [
  {
    step: 3,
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
    step: 8,
    name: 'object types as uploaded',
    // The content type the form's file part declared, beside the type the object is served with.
    sql: 'ALTER TABLE objects ADD COLUMN sent_type TEXT;',
  },
]
