import type { Db } from '../../core/store.ts'
import { onOrigin } from '../../core/urls.ts'
import type { Catalogue } from './catalogue.ts'

// The car catalogue's rows and their JSON form. Ids are integers in the
// database and decimal text in every answer.

export interface CarBrandRow {
  id: number
  name: string
  capital: string | null
  logo: string | null
}

export interface CarSeriesRow {
  id: number
  brand_id: number
  name: string
  img: string | null
}

export interface CarModelRow {
  id: number
  brand_id: number
  series_id: number
  name: string
  year: number | null
}

export function insertCatalogue(db: Db, { brands, series, models }: Catalogue): void {
  const brand = db.prepare('INSERT INTO car_brands (id, name, capital, logo) VALUES (?, ?, ?, ?)')
  const serie = db.prepare('INSERT INTO car_series (id, brand_id, name, img) VALUES (?, ?, ?, ?)')
  const model = db.prepare(
    'INSERT INTO car_models (id, brand_id, series_id, name, year) VALUES (?, ?, ?, ?, ?)',
  )
  for (const row of brands) brand.run(row.id, row.name, row.capital, row.logo)
  for (const row of series) serie.run(row.id, row.brandId, row.name, row.img)
  for (const row of models) model.run(row.id, row.brandId, row.seriesId, row.name, row.year)
}

/** Every brand, in id order (the app sorts them by capital itself). */
export function allBrands(db: Db): CarBrandRow[] {
  return db.prepare('SELECT id, name, capital, logo FROM car_brands ORDER BY id').all() as CarBrandRow[]
}

export function seriesOfBrand(db: Db, brandId: number): CarSeriesRow[] {
  return db
    .prepare('SELECT id, brand_id, name, img FROM car_series WHERE brand_id = ? ORDER BY id')
    .all(brandId) as CarSeriesRow[]
}

/** The models of a series of that brand; none when the series is another brand's. */
export function modelsOfSeries(db: Db, brandId: number, seriesId: number): CarModelRow[] {
  return db
    .prepare(
      'SELECT id, brand_id, series_id, name, year FROM car_models WHERE brand_id = ? AND series_id = ? ORDER BY id',
    )
    .all(brandId, seriesId) as CarModelRow[]
}

export function findBrand(db: Db, id: number): CarBrandRow | undefined {
  return db.prepare('SELECT id, name, capital, logo FROM car_brands WHERE id = ?').get(id) as
    | CarBrandRow
    | undefined
}

export function findSeries(db: Db, id: number): CarSeriesRow | undefined {
  return db.prepare('SELECT id, brand_id, name, img FROM car_series WHERE id = ?').get(id) as
    | CarSeriesRow
    | undefined
}

export function findModel(db: Db, id: number): CarModelRow | undefined {
  return db.prepare('SELECT id, brand_id, series_id, name, year FROM car_models WHERE id = ?').get(id) as
    | CarModelRow
    | undefined
}

export function brandJson(row: CarBrandRow, origin: string) {
  return {
    id: String(row.id),
    name: row.name,
    logoUrl: onOrigin(row.logo, origin),
    capital: row.capital,
  }
}

export function seriesJson(row: CarSeriesRow, origin: string) {
  return {
    id: String(row.id),
    brandId: String(row.brand_id),
    name: row.name,
    imgUrl: onOrigin(row.img, origin),
  }
}

/**
 * A model as the list answers it; a model without a year has no "year" key. With
 * `yearAsText` the year is sent as JSON text, as a faulty platform might.
 */
export function modelJson(row: CarModelRow, yearAsText = false) {
  const json = {
    id: String(row.id),
    brandId: String(row.brand_id),
    seriesId: String(row.series_id),
    name: row.name,
  }
  if (row.year === null) return json
  return { ...json, year: yearAsText ? String(row.year) : row.year }
}
