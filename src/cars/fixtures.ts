// Test records of the car catalogue, as the server sends them; `changes` replace or add members.

export function carBrandJson(
  id: string,
  name: string,
  capital?: string | null,
  changes: Record<string, unknown> = {},
) {
  return { id, name, logoUrl: `https://oss.test/car/${id}.png`, capital, ...changes }
}

export function carSeriesJson(
  id: string,
  brandId: string,
  name: string,
  changes: Record<string, unknown> = {},
) {
  return { id, brandId, name, imgUrl: `https://oss.test/series/${id}.png`, ...changes }
}

export function carModelJson(
  id: string,
  brandId: string,
  seriesId: string,
  name: string,
  changes: Record<string, unknown> = {},
) {
  return { id, brandId, seriesId, name, year: 2023, ...changes }
}
