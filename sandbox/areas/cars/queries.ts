// The car-list queries the app sends, with the reason a wrong one is refused with.
import * as v from 'valibot'

/** A catalogue id as the app sends it: decimal text. */
function catalogueId(key: string) {
  const reason = `"${key}" must be an id of the car catalogue, as decimal text`
  return v.pipe(v.string(reason), v.regex(/^\d{1,9}$/, reason), v.transform(Number))
}

export const SeriesQuery = v.object({ brandId: catalogueId('brandId') })

export const ModelQuery = v.object({ brandId: catalogueId('brandId'), seriesId: catalogueId('seriesId') })
