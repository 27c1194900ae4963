// The platform's car catalogue: brands, their series and each series' model
// years. Every name is made up for the sandbox. The catalogue is the same on
// every seed: series and models come from a fixed pseudo-random sequence.
//
// Facts the app's screens and tests lean on:
// - brands are listed in id order, which is not the order of their capitals
//   (the app sorts them itself);
// - three brands have no capital, and two have a lower-case word as capital
//   ("bei", "s"), so that they sort after "Z" and still count for B and S;
// - there is no brand for I, U or V (no letter index entry for them);
// - brand 102 has no logo, brand 109's logo URL answers 404;
// - every series of brand 101 lists, last, a model without a year.

export interface CatalogueBrand {
  id: number
  name: string
  capital: string | null
  /** A site path, or null for no logo. */
  logo: string | null
}

export interface CatalogueSeries {
  id: number
  brandId: number
  name: string
  img: string | null
}

export interface CatalogueModel {
  id: number
  brandId: number
  seriesId: number
  name: string
  year: number | null
}

/** Brand name and capital, in id order from 101. */
const BRANDS: readonly (readonly [string, string | null])[] = [
  ['瀚海汽车', 'H'],
  ['安澜', 'A'],
  ['北辰汽车', 'B'],
  ['新纪元', null],
  ['卓岳', 'Z'],
  ['麟驰', 'L'],
  ['沃野', 'W'],
  ['傲骋', 'A'],
  ['墨川', 'M'],
  ['辰星汽车', 'C'],
  ['冠驰', 'G'],
  ['丰禾', 'F'],
  ['贝岚', 'bei'],
  ['擎峰', 'Q'],
  ['远岫', 'Y'],
  ['鸥翔', 'O'],
  ['磐岳', 'P'],
  ['朔风', 'S'],
  ['拓岳', 'T'],
  ['骏澜', 'J'],
  ['凯岳', 'K'],
  ['达昂', 'D'],
  ['恩途', 'E'],
  ['南屿', 'N'],
  ['融晟', 'R'],
  ['晓川', 'X'],
  ['九霄', null],
  ['碧川', 'B'],
  ['驰远', 'C'],
  ['鼎峰', 'D'],
  ['飞岩', 'F'],
  ['格澜', 'G'],
  ['禾川', 'H'],
  ['锦程汽车', 'J'],
  ['坤程', 'K'],
  ['骊歌', 'L'],
  ['明岳', 'M'],
  ['诺行', 'N'],
  ['鸥岚', 'O'],
  ['沛然', 'P'],
  ['青岚', 'Q'],
  ['瑞岩', 'R'],
  ['森野', 'S'],
  ['途岚', 'T'],
  ['望舒', 'W'],
  ['熙和', 'X'],
  ['翊驰', 'Y'],
  ['臻驰', 'Z'],
  ['光年', null],
  ['沙鸥', 's'],
  ['柏锐', 'B'],
  ['苍穹', 'C'],
  ['东岚', 'D'],
  ['峨岭', 'E'],
  ['皓驰', 'H'],
  ['景曜', 'J'],
  ['灵犀', 'L'],
  ['牧野', 'M'],
  ['擎宇', 'Q'],
  ['晟驰', 'S'],
  ['泰川', 'T'],
  ['闻溪', 'W'],
  ['溪岩', 'X'],
  ['越川', 'Y'],
  ['正岩', 'Z'],
  ['澄岳', 'C'],
  ['恒岳', 'H'],
  ['客途', 'K'],
]

export const FIRST_BRAND_ID = 101
const FIRST_SERIES_ID = 1001
const FIRST_MODEL_ID = 10001

/** Brand 102 has no logo; brand 109's points at a file that is not there. */
const NO_LOGO = 102
const BROKEN_LOGO = 109
/** Every series of this brand ends with a model that has no year. */
const YEARLESS_BRAND = 101

/** Series names: the solar terms, each with or without a suffix. */
const SERIES_WORDS = [
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
  '小寒',
  '大寒',
]
const SERIES_SUFFIXES = ['', '', ' PLUS', ' EV', ' L', ' Pro']
const TRIMS = ['1.5T 舒适型', '1.5T 豪华型', '2.0T 旗舰型', '纯电 长续航版', '插混 四驱版', '1.5L 手动精英型']

/** A small deterministic generator (mulberry32), so that every seed is the same. */
function sequence(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface Catalogue {
  brands: CatalogueBrand[]
  series: CatalogueSeries[]
  models: CatalogueModel[]
}

export const logoPath = (brandId: number) => `/car/logo/${brandId}.svg`
export const seriesPicturePath = (seriesId: number) => `/car/series/${seriesId}.svg`

export function catalogue(): Catalogue {
  const next = sequence(7101)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!
  const brands: CatalogueBrand[] = []
  const series: CatalogueSeries[] = []
  const models: CatalogueModel[] = []

  BRANDS.forEach(([name, capital], index) => {
    const id = FIRST_BRAND_ID + index
    const logo = id === NO_LOGO ? null : id === BROKEN_LOGO ? '/car/logo/none.svg' : logoPath(id)
    brands.push({ id, name, capital, logo })
    const words = new Set<string>()
    const seriesCount = 2 + Math.floor(next() * 3)
    while (words.size < seriesCount) words.add(pick(SERIES_WORDS) + pick(SERIES_SUFFIXES))
    for (const word of words) {
      const seriesId = FIRST_SERIES_ID + series.length
      // One series in five has no picture.
      series.push({
        id: seriesId,
        brandId: id,
        name: word,
        img: next() < 0.2 ? null : seriesPicturePath(seriesId),
      })
      const newest = 2025 - Math.floor(next() * 3)
      const yearCount = 2 + Math.floor(next() * 4)
      for (let year = newest; year > newest - yearCount; year--) {
        const trims = new Set([pick(TRIMS), pick(TRIMS)])
        for (const trim of trims) {
          models.push({
            id: FIRST_MODEL_ID + models.length,
            brandId: id,
            seriesId,
            name: `${year}款 ${trim}`,
            year,
          })
        }
      }
      if (id === YEARLESS_BRAND) {
        models.push({
          id: FIRST_MODEL_ID + models.length,
          brandId: id,
          seriesId,
          name: '经典款 1.6L 手动标准型',
          year: null,
        })
      }
    }
  })
  return { brands, series, models }
}
