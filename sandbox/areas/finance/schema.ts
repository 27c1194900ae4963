import type { Migration } from '../../core/schema.ts'

// The stores' bank cards and withdrawal requests.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const financeSchema: readonly Migration[] = [
  {
    step: 9,
    name: 'finance',
    sql: `
      CREATE TABLE bank_cards (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        card_user_name TEXT NOT NULL,
        card_no TEXT NOT NULL,
        bank_name TEXT NOT NULL,
        bank_address TEXT NOT NULL,
        create_time TEXT NOT NULL,
        update_time TEXT
      );
      CREATE INDEX bank_cards_by_tenant ON bank_cards(tenant_id, id);
      CREATE TABLE withdraws (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL,
        user_name TEXT,
        total_cents INTEGER NOT NULL,
        create_time TEXT NOT NULL,
        check_status INTEGER NOT NULL,
        check_reason TEXT,
        check_time TEXT,
        check_user_id TEXT,
        check_user_name TEXT,
        withdraw_status INTEGER NOT NULL,
        delete_flag INTEGER NOT NULL DEFAULT 0,
        card TEXT NOT NULL,
        orders TEXT NOT NULL
      );
      CREATE INDEX withdraws_by_tenant ON withdraws(tenant_id, id DESC);
      CREATE TABLE withdraw_orders (
        withdraw_id INTEGER NOT NULL REFERENCES withdraws(id) ON DELETE CASCADE,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        PRIMARY KEY (withdraw_id, order_id)
      );
      CREATE INDEX withdraw_orders_by_order ON withdraw_orders(order_id);
    `,
  },
]
