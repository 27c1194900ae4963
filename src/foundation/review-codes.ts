// The platform's review and shelf codes, shared by the store record, goods and works.

/** Review by the platform ("checkStatus"): a store, a goods item or a works entry. */
export const CheckStatus = {
  /** Not yet reviewed, or under review. */
  reviewing: 0,
  approved: 1,
  /** Refused, with the reason in "checkReason" (goods, works) or "checkStatusDesc" (the store). */
  rejected: 2,
} as const

/** Shelf state of goods and works ("putStatus"). */
export const PutStatus = {
  off: 0,
  on: 1,
} as const

export type PutStatusCode = (typeof PutStatus)[keyof typeof PutStatus]

export function isApproved(checkStatus: number | undefined): boolean {
  return checkStatus === CheckStatus.approved
}

/** Under review; for goods and works an absent code counts as not yet reviewed. */
export function isUnderReview(checkStatus: number | undefined): boolean {
  return checkStatus === CheckStatus.reviewing
}

export function isOnShelf(putStatus: number | undefined): boolean {
  return putStatus === PutStatus.on
}

/** The shelf filter of the goods and works lists: true on the shelf, false off it, undefined all. */
export type ShelfFilter = boolean | undefined

/** The three tabs of a shelf list and the filter each shows. */
export const SHELF_TABS: readonly { readonly title: string; readonly filter: ShelfFilter }[] = [
  { title: '全部', filter: undefined },
  { title: '已上架', filter: true },
  { title: '已下架', filter: false },
]

/** The "putStatus" a filter asks for: 1 on the shelf, 0 off it, undefined for all. */
export function shelfPutStatus(filter: ShelfFilter): PutStatusCode | undefined {
  return filter === undefined ? undefined : filter ? PutStatus.on : PutStatus.off
}
