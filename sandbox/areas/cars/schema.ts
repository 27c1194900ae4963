import type { Migration } from '../../core/schema.ts'

// The platform's car catalogue: brands, their series and the model years of
// each series. Read-only to merchants.
// A step that has shipped is never edited: a change is a new step with the next
// free number (see core/schema.ts).
export const carSchema: readonly Migration[] = [
  {
    step: 6,
    name: 'car catalogue',
    sql: `
      CREATE TABLE car_brands (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        capital TEXT,
        logo TEXT
      );
      CREATE TABLE car_series (
        id INTEGER PRIMARY KEY,
        brand_id INTEGER NOT NULL REFERENCES car_brands(id),
        name TEXT NOT NULL,
        img TEXT
      );
      CREATE INDEX car_series_by_brand ON car_series(brand_id, id);
      CREATE TABLE car_models (
        id INTEGER PRIMARY KEY,
        brand_id INTEGER NOT NULL REFERENCES car_brands(id),
        series_id INTEGER NOT NULL REFERENCES car_series(id),
        name TEXT NOT NULL,
        year INTEGER
      );
      CREATE INDEX car_models_by_series ON car_models(series_id, id);
    `,
  },
]
