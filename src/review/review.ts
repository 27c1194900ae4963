import * as v from 'valibot'
import { absent, anyAsText, jsonObject, optionalInt, optionalText, readJson } from '../foundation/json'
import { deepEqual, record } from '../foundation/record'

// Customers' reviews: of the goods they bought (with a star rating and photos) and of the store's
// works. Each holds one reply of the store, which a successful reply replaces.

/** The kind of review a tab shows. */
export type ReviewType = 'goods' | 'works'

/** Texts and the rating; each photo of whatever JSON type is kept as its text form. */
const reviewEntries = {
  id: optionalText,
  goodsId: optionalText,
  goodsName: optionalText,
  content: optionalText,
  replayContent: optionalText,
  userId: optionalText,
  userName: optionalText,
  images: v.optional(v.nullable(v.array(anyAsText))),
  star: optionalInt,
  createTime: optionalText,
}
const reviewSchema = jsonObject(reviewEntries)

export interface ReviewFields {
  id?: string
  goodsId?: string
  goodsName?: string
  content?: string
  /** The store's reply; absent or empty while unanswered. */
  replayContent?: string
  userId?: string
  userName?: string
  /** The customer's photo URLs; absent when the server sent none. */
  images?: readonly string[]
  /** The rating, out of five. */
  star?: number
  createTime?: string
}

function withoutNulls(json: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, absent(value)]))
}

export class Review extends record<ReviewFields>('Review', reviewEntries) {
  /** Reads a goods review; a member of the wrong JSON type fails. */
  static fromJson(json: unknown): Review {
    const read = readJson(reviewSchema, json, 'Review')
    // A JSON null among the photos has no text form: it is kept as the text "null".
    const images = read.images?.map((image) => image ?? 'null')
    return new Review({ ...withoutNulls(read), images } as ReviewFields)
  }

  /** The members the list compares; the photos element by element, in order. */
  isSameWith(other: Review): boolean {
    return (
      this.id === other.id &&
      this.content === other.content &&
      this.star === other.star &&
      this.replayContent === other.replayContent &&
      deepEqual(this.images, other.images)
    )
  }
}

const workReviewEntries = {
  id: optionalText,
  caseId: optionalText,
  caseName: optionalText,
  caseComment: optionalText,
  replayContent: optionalText,
  createUserId: optionalText,
  createUserName: optionalText,
  createTime: optionalText,
}
const workReviewSchema = jsonObject(workReviewEntries)

export interface WorkReviewFields {
  id?: string
  caseId?: string
  caseName?: string
  caseComment?: string
  replayContent?: string
  createUserId?: string
  createUserName?: string
  createTime?: string
}

export class WorkReview extends record<WorkReviewFields>('WorkReview', workReviewEntries) {
  /** Reads a works review; a member of the wrong JSON type fails. */
  static fromJson(json: unknown): WorkReview {
    return new WorkReview(withoutNulls(readJson(workReviewSchema, json, 'WorkReview')) as WorkReviewFields)
  }

  isSameWith(other: WorkReview): boolean {
    return (
      this.id === other.id &&
      this.caseComment === other.caseComment &&
      this.replayContent === other.replayContent
    )
  }
}

/** Whether the store has answered: a reply that is not empty. */
export function hasReply(review: { replayContent?: string }): boolean {
  return review.replayContent !== undefined && review.replayContent !== ''
}
