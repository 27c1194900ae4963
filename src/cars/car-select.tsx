import { bottomSheet } from '../foundation/services'
import {
  CarBrandSelectPage,
  type CarChoice,
  CarModelSelectPage,
  CarSeriesSelectPage,
} from './car-select-pages'

// Opening the car screens in bottom sheets: each sheet settles with the tapped entry, or with
// nothing when it is closed another way. The caller decides what a choice changes.

export type { CarChoice } from './car-select-pages'

/** The brand sheet; `brandId` (the entry's current brand) is drawn in the selected style. */
export function selectCarBrand(brandId?: string): Promise<CarChoice | undefined> {
  return bottomSheet<CarChoice>((pop) => <CarBrandSelectPage brandId={brandId} pop={pop} />)
}

/** The sheet of one brand's series; `seriesId` (the current series) carries the check mark. */
export function selectCarSeries(brandId: string, seriesId?: string): Promise<CarChoice | undefined> {
  return bottomSheet<CarChoice>((pop) => (
    <CarSeriesSelectPage brandId={brandId} seriesId={seriesId} pop={pop} />
  ))
}

/** The sheet of one series' models; `modelId` (the current model) carries the check mark. */
export function selectCarModel(
  brandId: string,
  seriesId: string,
  modelId?: string,
): Promise<CarChoice | undefined> {
  return bottomSheet<CarChoice>((pop) => (
    <CarModelSelectPage brandId={brandId} seriesId={seriesId} modelId={modelId} pop={pop} />
  ))
}

/** The car an entry names so far; any level may be absent. */
export interface CarIds {
  brandId?: string
  seriesId?: string
  modelId?: string
}

/** What the whole flow chose: the brand, and the series and model unless their sheet was closed without a choice. */
export interface CarSelection {
  brand: CarChoice
  series?: CarChoice
  model?: CarChoice
}

/**
 * Brand, then series of that brand, then model of that series, each in its own sheet. The current
 * series and model are marked only while the choices above them are unchanged. Nothing when the
 * brand sheet is closed without a choice; a later sheet closed so ends the flow with what was chosen.
 */
export async function selectCar(current: CarIds = {}): Promise<CarSelection | undefined> {
  const brand = await selectCarBrand(current.brandId)
  if (!brand) return undefined
  const sameBrand = brand.id === current.brandId
  const series = await selectCarSeries(brand.id, sameBrand ? current.seriesId : undefined)
  if (!series) return { brand }
  const sameSeries = sameBrand && series.id === current.seriesId
  const model = await selectCarModel(brand.id, series.id, sameSeries ? current.modelId : undefined)
  return model ? { brand, series, model } : { brand, series }
}
