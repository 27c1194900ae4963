import * as v from 'valibot'
import { errorMessage } from '../foundation/errors'
import { readJson } from '../foundation/json'
import { logger } from '../foundation/logger'
import { family, Notifier, provider } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { uHttpClientProvider } from '../router/u-http-client'
import { CarBrand, CarModel, CarSeries } from './car-records'

// The three read-only lists of the car catalogue and the index of the brands' initial letters.
// Each list starts empty and loads once, right after it is created. A refusal, or an answer that
// cannot be read (which is logged), leaves a list that has nothing yet marked as failed, so that
// the selection screens offer to load it again instead of waiting for ever.

/** The list of a load still running (the first one, or a retry). */
const NOTHING: readonly never[] = Object.freeze([])
/** The list of a load that failed: a refusal, or an answer that could not be read. */
const UNAVAILABLE: readonly never[] = Object.freeze([])

/** Where a catalogue list stands: loading, loaded (possibly with no entries), or failed to load. */
export type CatalogueStatus = 'loading' | 'loaded' | 'failed'

export function catalogueStatus(list: readonly unknown[]): CatalogueStatus {
  return list === NOTHING ? 'loading' : list === UNAVAILABLE ? 'failed' : 'loaded'
}

const listSchema = v.array(v.unknown())

/** Compares texts by their UTF-16 code units (not by locale, nor by code points). */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** The brands by capital, brands without one (or with an empty one) first; equal capitals keep their order. */
export function sortBrands(brands: readonly CarBrand[]): CarBrand[] {
  return [...brands].sort((a, b) => compareCodeUnits(a.capital ?? '', b.capital ?? ''))
}

/**
 * Each initial letter (the first character of a capital, in upper case) with the position of the
 * first brand of the sorted list that has it, in the order of the list. Brands without a capital
 * take up positions but add no letter.
 */
export function letterIndex(sorted: readonly CarBrand[]): ReadonlyMap<string, number> {
  const index = new Map<string, number>()
  sorted.forEach((brand, position) => {
    const first = brand.capital ? String.fromCodePoint(brand.capital.codePointAt(0) as number) : ''
    if (first === '') return
    const letter = first.toUpperCase()
    if (!index.has(letter)) index.set(letter, position)
  })
  return index
}

abstract class CatalogueList<T, A> extends Notifier<readonly T[], A> {
  protected key!: A

  /** The empty list; the first load runs right after, without being waited for. */
  build(key: A): readonly T[] {
    this.key = key
    setTimeout(() => {
      if (!this.disposed) void this.run()
    }, 0)
    return NOTHING
  }

  /** Loads a list that failed to load once more; the list is loading again meanwhile. */
  async retry(): Promise<void> {
    if (this.disposed || catalogueStatus(this.state) !== 'failed') return
    this.state = NOTHING
    await this.run()
  }

  /** One load; an answer that cannot be read is logged and counts as a failed load. */
  private async run(): Promise<void> {
    try {
      await this.load()
    } catch (error) {
      logger.error(`${this.constructor.name}: ${errorMessage(error)}`)
      this.failed()
    }
  }

  /** A list that has nothing yet is marked as failed; one with entries keeps them. */
  private failed(): void {
    if (!this.disposed && this.state.length === 0) this.state = UNAVAILABLE
  }

  protected abstract load(): Promise<void>

  /**
   * The records at `path`, read whole; undefined when the server refused. A payload that is not a
   * list of readable records throws.
   */
  protected async fetchRecords(
    path: string,
    queryParameters: Record<string, string> | undefined,
    read: (json: unknown) => T,
  ): Promise<T[] | undefined> {
    const client: HttpClient = this.ref.read(uHttpClientProvider)
    const result = await client.get(path, 'list', { queryParameters })
    if (!result.ok) return undefined
    return readJson(listSchema, result.data, path).map(read)
  }

  /** The records read, or the failure of a refusal (undefined). */
  protected publish(items: T[] | undefined): void {
    if (!items) this.failed()
    else if (!this.disposed) this.state = items
  }
}

export class CarBrandList extends CatalogueList<CarBrand, void> {
  /** Loads the brands and publishes them sorted by capital. */
  async fetchCarBrands(): Promise<void> {
    const brands = await this.fetchRecords('/tenant/mallCarBrands/dataList', undefined, CarBrand.fromJson)
    this.publish(brands && sortBrands(brands))
  }

  protected load(): Promise<void> {
    return this.fetchCarBrands()
  }
}

export class CarBrandAlphaOffsets extends Notifier<ReadonlyMap<string, number>> {
  build(): ReadonlyMap<string, number> {
    return letterIndex(this.ref.watch(carBrandListProvider))
  }
}

export class CarSeriesList extends CatalogueList<CarSeries, string> {
  /** Loads and publishes the series of this list's brand, in the server's order. */
  async fetchCarSeries(): Promise<void> {
    const series = await this.fetchRecords(
      '/tenant/mallCarSeries/dataList',
      { brandId: this.key },
      CarSeries.fromJson,
    )
    this.publish(series)
  }

  protected load(): Promise<void> {
    return this.fetchCarSeries()
  }
}

/** A model list's key: the brand and the series whose models it holds. */
export interface CarModelKey {
  brandId: string
  seriesId: string
}

export class CarModelList extends CatalogueList<CarModel, CarModelKey> {
  /** Loads and publishes the models of this list's series, in the server's order. */
  async fetchCarModels(): Promise<void> {
    const { brandId, seriesId } = this.key
    const models = await this.fetchRecords(
      '/tenant/mallCarModels/dataList',
      { brandId, seriesId },
      CarModel.fromJson,
    )
    this.publish(models)
  }

  protected load(): Promise<void> {
    return this.fetchCarModels()
  }
}

/** The platform's car brands, sorted by capital. */
export const carBrandListProvider = provider(() => new CarBrandList(), 'carBrandListProvider')

/** The brands' initial letters, each with the position of its first brand in the sorted list. */
export const carBrandAlphaOffsetsProvider = provider(
  () => new CarBrandAlphaOffsets(),
  'carBrandAlphaOffsetsProvider',
)

/** The series of one brand, by brand id. */
export const carSeriesListProvider = family<string, CarSeriesList>(
  () => new CarSeriesList(),
  'carSeriesListProvider',
)

const carModelListFamily = family<CarModelKey, CarModelList>(() => new CarModelList(), 'carModelListProvider')

/** The models of one series of one brand. */
export function carModelListProvider(brandId: string, seriesId: string) {
  return carModelListFamily({ brandId, seriesId })
}
