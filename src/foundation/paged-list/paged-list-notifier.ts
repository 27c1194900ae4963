import type { HttpClient } from '../../router/http-client'
import { uHttpClientProvider } from '../../router/u-http-client'
import { AsyncNotifier, AsyncState } from '../state'
import type { PagedListState } from './paged-list-state'

// The notifier of a paged list: build loads the first page; the two load
// operations run on the held state and, when it changed, publish the same
// (now changed) object again so that every watching screen redraws.
//
//   class OrderList extends PagedListNotifier<OrderListState, string | undefined> {
//     protected createList(filter) { return new OrderListState(filter) }
//     fetchMoreOrders() { return this.loadMore() }
//   }

export abstract class PagedListNotifier<S extends PagedListState<unknown>, F = void> extends AsyncNotifier<
  S,
  F
> {
  /** A fresh, empty state for the filter. */
  protected abstract createList(filter: F): S

  async build(filter: F): Promise<S> {
    const list = this.createList(filter)
    // A refused request leaves the list empty; an unreadable page fails the build.
    await list.fetchMore(this.client())
    return list
  }

  /** Loads the next page; errors of an unreadable page reach the caller. */
  protected loadMore(): Promise<void> {
    return this.run((list, client) => list.fetchMore(client))
  }

  /** Loads the first page again with room for new arrivals. */
  protected loadNewer(): Promise<void> {
    return this.run((list, client) => list.fetchNewer(client))
  }

  private client(): HttpClient {
    return this.ref.read(uHttpClientProvider)
  }

  private async run(load: (list: S, client: HttpClient) => Promise<boolean>): Promise<void> {
    // The data; while loading the earlier data; in error the earlier data or the error is thrown.
    const list = this.state.value
    if (list === undefined) return
    if ((await load(list, this.client())) && !this.disposed) this.state = AsyncState.data(list)
  }
}
