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
