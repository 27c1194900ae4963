// What a works body refers to: the car must be one brand, one of its series and
// one of that series' models; every picture and the video must be objects of
// this sandbox's store, of the right kind; the goods must be the store's own. A body whose types are right can
// still be refused here, with the first wrong reference named.
import type { Db } from '../../core/store.ts'
import { findBrand, findModel, findSeries } from '../cars/model.ts'
import { objectFacts } from '../file/model.ts'
import { OSS_BASE } from '../file/oss.ts'
import { findGoods } from '../goods/model.ts'
import type { WorksBodyValue } from './bodies.ts'
import type { WorksFields } from './model.ts'

export type Resolved = { ok: true; fields: WorksFields } | { ok: false; reason: string }

function carRefusal(db: Db, body: WorksBodyValue): string | null {
  const { brandId, seriesId, modelId } = body
  if (brandId !== null && !findBrand(db, brandId)) return '"brandId" is not a brand of the car catalogue'
  if (seriesId !== null) {
    if (brandId === null) return '"seriesId" needs a "brandId"'
    if (findSeries(db, seriesId)?.brand_id !== brandId) return '"seriesId" is not a series of the brand'
  }
  if (modelId !== null) {
    if (seriesId === null) return '"modelId" needs a "seriesId"'
    if (findModel(db, modelId)?.series_id !== seriesId) return '"modelId" is not a model of the series'
  }
  return null
}

/**
 * The path the store keeps for a media URL ("/oss/<key>"), or null when the URL is not an object of
 * this store, on the request's origin, whose type is of `kind`.
 */
export function storedMediaPath(db: Db, url: string, origin: string, kind: 'image' | 'video'): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.origin !== origin || parsed.search !== '' || parsed.hash !== '') return null
  if (!parsed.pathname.startsWith(`${OSS_BASE}/`)) return null
  let key: string
  try {
    key = decodeURIComponent(parsed.pathname.slice(OSS_BASE.length + 1))
  } catch {
    return null
  }
  const facts = objectFacts(db, key)
  return facts?.contentType.startsWith(`${kind}/`) ? parsed.pathname : null
}

/** The body as the fields to store, or the reason of its first wrong reference. */
export function resolveWorks(db: Db, tenantId: number, body: WorksBodyValue, origin: string): Resolved {
  const car = carRefusal(db, body)
  if (car !== null) return { ok: false, reason: car }

  const picList: string[] = []
  for (const url of body.picList) {
    const path = storedMediaPath(db, url, origin, 'image')
    if (path === null) return { ok: false, reason: '"picList" must hold pictures of the object store' }
    picList.push(path)
  }
  let caseVideo: string | null = null
  if (body.caseVideo !== null) {
    caseVideo = storedMediaPath(db, body.caseVideo, origin, 'video')
    if (caseVideo === null) return { ok: false, reason: '"caseVideo" must be a video of the object store' }
  }
  let videoCover: string | null = null
  if (body.videoCover !== null) {
    videoCover = storedMediaPath(db, body.videoCover, origin, 'image')
    if (videoCover === null)
      return { ok: false, reason: '"videoCover" must be a picture of the object store' }
  }

  const seen = new Set<number>()
  for (const { goodsId } of body.goodsList) {
    if (seen.has(goodsId)) return { ok: false, reason: `"goodsList" names goods ${goodsId} twice` }
    if (!findGoods(db, tenantId, goodsId)) {
      return { ok: false, reason: `"goodsList" names goods ${goodsId}, which the store does not have` }
    }
    seen.add(goodsId)
  }

  return {
    ok: true,
    fields: {
      caseName: body.caseName,
      brandId: body.brandId,
      seriesId: body.seriesId,
      modelId: body.modelId,
      picList,
      caseVideo,
      videoCover,
      caseSummary: body.caseSummary,
      caseContent: body.caseContent,
      goodsList: body.goodsList.map(({ goodsId, goodsName }) => ({ goodsId, goodsName })),
      putStatus: body.putStatus,
    },
  }
}
