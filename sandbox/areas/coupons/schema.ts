import type { Migration } from '../../core/schema.ts'

// The coupons of a store.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const couponSchema: readonly Migration[] = [
  {
    step: 10,
    name: 'coupons',
    sql: `
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        coupon_name TEXT NOT NULL,
        limit_amount TEXT,
        discount_amount TEXT NOT NULL,
        term_begin_time TEXT NOT NULL,
        term_end_time TEXT NOT NULL,
        total_num INTEGER NOT NULL,
        user_limit INTEGER NOT NULL,
        put_status INTEGER NOT NULL,
        put_time TEXT
      );
      CREATE INDEX coupons_by_id ON coupons(tenant_id, id DESC);
    `,
  },
]
