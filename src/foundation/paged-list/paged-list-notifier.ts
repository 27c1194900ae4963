import type { HttpClient } from '../../router/http-client'
import { uHttpClientProvider } from '../../router/u-http-client'
import { AsyncNotifier, AsyncState } from '../state'
import type { ForwardPagedListState, PagedListState } from './paged-list-state'

// The notifier of a paged list: build loads the first page; the two load
// operations run on the held state and, when it changed, publish the same
// (now changed) object again so that every watching screen redraws.
//
//   class OrderList extends PagedListNotifier<OrderListState, string | undefined> {
//     protected createList(filter) { return new OrderListState(filter) }
//     fetchMoreOrders() { return this.loadMore() }
//   }

export abstract class ForwardPagedListNotifier<
  S extends ForwardPagedListState<unknown>,
  F = void,
> extends AsyncNotifier<S, F> {
  /** A fresh, empty state for the filter. */
  protected abstract createList(filter: F): S

  async build(filter: F): Promise<S> {
    const list = this.createList(filter)
    // A refused request leaves the list empty; an unreadable page fails the build.
    await list.fetchMore(this.client())
    return list
  }

  /** Loads the next page; errors of an unreadable page reach the caller. */
  protected async loadMore(): Promise<void> {
    await this.run((list, client) => list.fetchMore(client))
  }

  protected client(): HttpClient {
    return this.ref.read(uHttpClientProvider)
  }

  /**
   * Runs an operation on the held list and publishes the same list again when it reports a
   * change; answers that report (false when there is no list yet).
   */
  protected async run(operation: (list: S, client: HttpClient) => Promise<boolean>): Promise<boolean> {
    // The data; while loading the earlier data; in error the earlier data or the error is thrown.
    const list = this.state.value
    if (list === undefined) return false
    const changed = await operation(list, this.client())
    if (changed && !this.disposed) this.state = AsyncState.data(list)
    return changed
  }

  /** Publishes the held list again after a change made to it in place. */
  protected republish(list: S): void {
    if (!this.disposed) this.state = AsyncState.data(list)
  }
}

/** The notifier of a list with a newer load (orders, reviews, withdrawals). */
export abstract class PagedListNotifier<
  S extends PagedListState<unknown>,
  F = void,
> extends ForwardPagedListNotifier<S, F> {
  /** Loads the first page again with room for new arrivals. */
  protected async loadNewer(): Promise<void> {
    await this.run((list, client) => list.fetchNewer(client))
  }
}
