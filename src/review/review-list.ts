import { PagedListNotifier } from '../foundation/paged-list/paged-list-notifier'
import { type PagedListMember, PagedListState } from '../foundation/paged-list/paged-list-state'
import { provider } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { Review, WorkReview } from './review'

// The two review lists, paged by the shared engine without a filter, newest first, and the
// store's reply to one review.

const reviewMember: PagedListMember<Review> = {
  name: 'ReviewListState',
  path: '/tenant/mallGoodsComments/pageList',
  read: (json) => Review.fromJson(json),
  idOf: (review) => review.id,
  isSame: (held, fresh) => held.isSameWith(fresh),
  sortKeyOf: (review) => review.createTime,
}

const workReviewMember: PagedListMember<WorkReview> = {
  name: 'WorkReviewListState',
  path: '/tenant/mallCaseComments/pageList',
  read: (json) => WorkReview.fromJson(json),
  idOf: (review) => review.id,
  isSame: (held, fresh) => held.isSameWith(fresh),
  sortKeyOf: (review) => review.createTime,
}

export class ReviewListState extends PagedListState<Review> {
  constructor() {
    super(reviewMember)
  }

  feedReviews(page: unknown): boolean {
    return this.feed(page)
  }
}

export class WorkReviewListState extends PagedListState<WorkReview> {
  constructor() {
    super(workReviewMember)
  }

  feedReviews(page: unknown): boolean {
    return this.feed(page)
  }
}

/** Sends a reply; any answer of code 200 counts, whatever its truth value. */
async function sendReply(client: HttpClient, base: string, id: string, text: string): Promise<boolean> {
  const result = await client.post(`${base}/${encodeURIComponent(id)}/replayComment`, 'bool', {
    data: { replayContent: text },
  })
  return result.ok
}

/** The operations both review lists share; `base` is the path their replies go under. */
abstract class RepliedList<
  R extends { replayContent?: string; copyWith(changes: { replayContent?: string }): R },
  S extends PagedListState<R>,
> extends PagedListNotifier<S> {
  protected abstract readonly base: string

  fetchNewerReviews(): Promise<void> {
    return this.loadNewer()
  }

  fetchMoreReviews(): Promise<void> {
    return this.loadMore()
  }

  /**
   * Answers a review, or changes its answer. On success the held review shows the new reply at
   * once (the list is not loaded again); a refusal changes nothing.
   */
  async reply(id: string, text: string): Promise<boolean> {
    if (!(await sendReply(this.client(), this.base, id, text))) return false
    const list = this.state.value
    if (list?.replaceRecord(id, (held) => held.copyWith({ replayContent: text }))) {
      this.republish(list)
    }
    return true
  }
}

export class ReviewList extends RepliedList<Review, ReviewListState> {
  protected readonly base = '/tenant/mallGoodsComments'

  protected createList(): ReviewListState {
    return new ReviewListState()
  }
}

export class WorkReviewList extends RepliedList<WorkReview, WorkReviewListState> {
  protected readonly base = '/tenant/mallCaseComments'

  protected createList(): WorkReviewListState {
    return new WorkReviewListState()
  }
}

export const reviewListProvider = provider(() => new ReviewList(), 'reviewListProvider')
export const workReviewListProvider = provider(() => new WorkReviewList(), 'workReviewListProvider')
