import * as v from 'valibot'
import { absent, jsonObject, optionalInt, optionalText, readJson } from '../foundation/json'
import { record } from '../foundation/record'

// The platform's car catalogue, as the server sends it: brands, the series of a brand and the
// models (model years) of a series. Required members must be JSON texts; anything else fails the read.

export interface CarBrandFields {
  id: string
  name: string
  /** URL of the brand's logo. */
  logo?: string
  /** The brand's initial letter as the server sends it (any case, possibly a whole word). */
  capital?: string
}

const brandSchema = jsonObject({
  id: v.string(),
  name: v.string(),
  logoUrl: optionalText,
  capital: optionalText,
})

export class CarBrand extends record<CarBrandFields>('CarBrand', {
  id: true,
  name: true,
  logo: true,
  capital: true,
}) {
  static fromJson(json: unknown): CarBrand {
    const r = readJson(brandSchema, json, 'CarBrand')
    return new CarBrand({ id: r.id, name: r.name, logo: absent(r.logoUrl), capital: absent(r.capital) })
  }
}

export interface CarSeriesFields {
  id: string
  brandId: string
  name: string
  imgUrl?: string
}

const seriesSchema = jsonObject({
  id: v.string(),
  brandId: v.string(),
  name: v.string(),
  imgUrl: optionalText,
})

export class CarSeries extends record<CarSeriesFields>('CarSeries', {
  id: true,
  brandId: true,
  name: true,
  imgUrl: true,
}) {
  static fromJson(json: unknown): CarSeries {
    const r = readJson(seriesSchema, json, 'CarSeries')
    return new CarSeries({ id: r.id, brandId: r.brandId, name: r.name, imgUrl: absent(r.imgUrl) })
  }
}

export interface CarModelFields {
  id: string
  brandId: string
  seriesId: string
  name: string
  /** The model year; a JSON integer. */
  year?: number
}

const modelSchema = jsonObject({
  id: v.string(),
  brandId: v.string(),
  seriesId: v.string(),
  name: v.string(),
  year: optionalInt,
})

export class CarModel extends record<CarModelFields>('CarModel', {
  id: true,
  brandId: true,
  seriesId: true,
  name: true,
  year: true,
}) {
  static fromJson(json: unknown): CarModel {
    const r = readJson(modelSchema, json, 'CarModel')
    return new CarModel({
      id: r.id,
      brandId: r.brandId,
      seriesId: r.seriesId,
      name: r.name,
      year: absent(r.year),
    })
  }
}
