import type { Migration } from '../../core/schema.ts'

// The stores' works entries (showcases of finished jobs). Pictures and goods are
// JSON lists; the car is named by ids of the car catalogue.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const worksSchema: readonly Migration[] = [
  {
    step: 7,
    name: 'works',
    sql: `
      CREATE TABLE works (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id) ON DELETE CASCADE,
        case_name TEXT NOT NULL,
        brand_id INTEGER REFERENCES car_brands(id),
        series_id INTEGER REFERENCES car_series(id),
        model_id INTEGER REFERENCES car_models(id),
        pic_list TEXT NOT NULL DEFAULT '[]',
        case_video TEXT,
        video_cover TEXT,
        case_summary TEXT NOT NULL DEFAULT '',
        case_content TEXT,
        goods_list TEXT NOT NULL DEFAULT '[]',
        put_status INTEGER NOT NULL,
        check_status INTEGER NOT NULL DEFAULT 0,
        check_reason TEXT,
        comment_num INTEGER NOT NULL DEFAULT 0,
        storage_num INTEGER NOT NULL DEFAULT 0,
        view_num INTEGER NOT NULL DEFAULT 0,
        favorite_num INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX works_by_time ON works(tenant_id, create_time DESC, id DESC);
    `,
  },
]
