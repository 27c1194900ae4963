// China's provinces, cities and districts, from public division data kept in
// the repository (see assets/data/pca-code.LICENSE.md). The file is loaded
// only when a region picker opens.

export type Division = {
  code: string
  name: string
  children?: Division[]
}

/** The provinces, each with its cities and their districts. */
export async function loadRegions(): Promise<Division[]> {
  const module = await import('../assets/data/pca-code.json')
  return module.default as Division[]
}

/** What a region picker answers: the names chosen at each level, as deep as the data goes. */
export interface RegionChoice {
  province?: string
  city?: string
  district?: string
}
