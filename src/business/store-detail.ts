// What the store detail screen sends: each change is one small map for
// MerchantInfo.updateDetail.

import type { RegionChoice } from '../common/region-data'
import { regionOf } from './store-registration'

/** What the detail screens say when the server refused a change without a reason of its own. */
export const SAVE_FAILED = '保存失败，请稍后再试'

export type PictureListKey = 'businessEnvPicList' | 'businessCertPicList'

/** The numbers of a "businessPhone" text; empty pieces are dropped. */
export function parsePhones(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((phone) => phone !== '')
}

/** A new picture goes first; the pictures already there follow in order. */
export function withNewPicture(key: PictureListKey, url: string, current: readonly string[]) {
  return { [key]: [url, ...current] }
}

export function withoutPicture(key: PictureListKey, index: number, current: readonly string[]) {
  return { [key]: current.filter((_, at) => at !== index) }
}

/** The three region keys, sent together; a municipality has no province. */
export function regionChanges(choice: RegionChoice) {
  const [province, city, area] = regionOf(choice)
  return { province: province ?? null, city: city ?? null, area: area ?? null }
}

/** A picture's slot, by the picture's key (`pictureKeys`), so that its state stays with it. */
export const pictureSlotId = (key: PictureListKey, pictureKey: string) => `mlt_${key}-${pictureKey}`
export const addSlotId = (key: PictureListKey) => `mlt_${key}-xxx`
