import { siteBaseUrl } from '../settings'
import type { WorksItemState } from './works-item-state'

/** The works page as customers see it, on the platform's web site. */
export function worksPreviewUrl(item: WorksItemState, siteBase = siteBaseUrl): string {
  return `${siteBase}h5/index.html#/pages/case/detail?id=${encodeURIComponent(item.id ?? '')}`
}
