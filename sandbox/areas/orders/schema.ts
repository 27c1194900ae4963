import type { Migration } from '../../core/schema.ts'

// Customers' orders of a store.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const orderSchema: readonly Migration[] = [
  {
    step: 4,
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
