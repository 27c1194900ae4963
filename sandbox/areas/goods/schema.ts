import type { Migration } from '../../core/schema.ts'

// The store's goods, and the brands and models each store keeps for them.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const goodsSchema: readonly Migration[] = [
  {
    step: 5,
    name: 'goods, brands and models',
    sql: `
      CREATE TABLE goods_brands (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        brand_name TEXT NOT NULL,
        brand_pic TEXT,
        brand_remark TEXT,
        create_time TEXT NOT NULL
      );
      CREATE INDEX goods_brands_by_store ON goods_brands(tenant_id, id);
      CREATE TABLE goods_models (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        brand_id INTEGER NOT NULL REFERENCES goods_brands(id) ON DELETE CASCADE,
        model_name TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX goods_models_by_brand ON goods_models(tenant_id, brand_id, id);
      CREATE TABLE goods (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        goods_name TEXT NOT NULL,
        goods_main_pic TEXT NOT NULL,
        goods_detail_pic TEXT NOT NULL DEFAULT '',
        goods_content TEXT NOT NULL DEFAULT '',
        brand_id INTEGER REFERENCES goods_brands(id) ON DELETE SET NULL,
        model_id INTEGER REFERENCES goods_models(id) ON DELETE SET NULL,
        category_id TEXT,
        total_stocks INTEGER NOT NULL DEFAULT 0,
        -- Prices in fen (hundredths of a yuan); NULL where none was given.
        original_price INTEGER NOT NULL DEFAULT 0,
        vip_price0 INTEGER,
        vip_price1 INTEGER,
        vip_price2 INTEGER,
        vip_price3 INTEGER,
        vip_price4 INTEGER,
        vip_price5 INTEGER,
        hot_flag INTEGER NOT NULL DEFAULT 0,
        top_flag INTEGER NOT NULL DEFAULT 0,
        put_status INTEGER NOT NULL,
        put_time TEXT,
        create_time TEXT NOT NULL,
        order_no INTEGER NOT NULL DEFAULT 0,
        check_status INTEGER NOT NULL DEFAULT 0,
        check_reason TEXT
      );
      CREATE INDEX goods_by_time ON goods(tenant_id, create_time DESC, id DESC);
    `,
  },
]
