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

/**
 * Why a text is not a phone number of the store, undefined when it is one (or while nothing is
 * typed): digits, "-", "+" and spaces only, 7 to 20 digits. A comma, which separates the stored
 * numbers, is refused with the rest.
 */
export function phoneProblem(text: string): string | undefined {
  const phone = text.trim()
  if (phone === '') return undefined
  if (!/^[\d\s+-]+$/.test(phone)) return '电话号码只能包含数字、“-”、“+”和空格'
  const digits = phone.replace(/\D+/g, '').length
  return digits >= 7 && digits <= 20 ? undefined : '电话号码应有7到20位数字'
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
