import type { Migration } from '../../core/schema.ts'

// Customers' reviews of a store's goods and works, with the store's replies.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const reviewSchema: readonly Migration[] = [
  {
    step: 11,
    name: 'goods and works reviews',
    sql: `
      CREATE TABLE goods_reviews (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        goods_id TEXT NOT NULL,
        goods_name TEXT NOT NULL,
        content TEXT,
        replay_content TEXT,
        user_id TEXT NOT NULL,
        user_name TEXT,
        images TEXT,
        star INTEGER,
        star_as_text INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL
      );
      CREATE INDEX goods_reviews_by_time ON goods_reviews(tenant_id, create_time DESC, id DESC);
      CREATE TABLE works_reviews (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        case_id TEXT NOT NULL,
        case_name TEXT NOT NULL,
        case_comment TEXT,
        replay_content TEXT,
        create_user_id TEXT NOT NULL,
        create_user_name TEXT,
        create_time TEXT NOT NULL
      );
      CREATE INDEX works_reviews_by_time ON works_reviews(tenant_id, create_time DESC, id DESC);
    `,
  },
]
