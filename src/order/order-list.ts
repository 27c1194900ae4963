import { PagedListNotifier } from '../foundation/paged-list/paged-list-notifier'
import { type PagedListMember, PagedListState } from '../foundation/paged-list/paged-list-state'
import { family } from '../foundation/state'
import { Order } from './order'

// The store's orders, paged by the shared engine and filtered by status.

const orderMember: PagedListMember<Order> = {
  name: 'OrderListState',
  path: '/tenant/mallOrders/pageList',
  filterKey: 'orderStatus',
  read: (json) => Order.fromJson(json),
  idOf: (order) => order.id,
  isSame: (held, fresh) =>
    held.id === fresh.id && held.orderSn === fresh.orderSn && held.orderStatus === fresh.orderStatus,
  sortKeyOf: (order) => order.createTime,
}

export class OrderListState extends PagedListState<Order> {
  constructor(orderStatus: string | undefined) {
    super(orderMember, orderStatus)
  }

  /** The status filter sent as "orderStatus": comma-separated codes, or absent for all orders. */
  get orderStatus(): string | undefined {
    return this.filter as string | undefined
  }

  feedOrders(page: unknown): boolean {
    return this.feed(page)
  }
}

export class OrderList extends PagedListNotifier<OrderListState, string | undefined> {
  protected createList(orderStatus: string | undefined): OrderListState {
    return new OrderListState(orderStatus)
  }

  fetchNewerOrders(): Promise<void> {
    return this.loadNewer()
  }

  fetchMoreOrders(): Promise<void> {
    return this.loadMore()
  }
}

/** One list per status filter; a filter left and opened again loads from the first page. */
export const orderListProvider = family<string | undefined, OrderList>(
  () => new OrderList(),
  'orderListProvider',
)

/** The tabs of the order list and the filter each sends. */
export const ORDER_TABS: readonly { readonly title: string; readonly filter: string | undefined }[] = [
  { title: '全部', filter: undefined },
  { title: '待使用', filter: '1' },
  { title: '已完成', filter: '9,10' },
  { title: '已取消', filter: '2,3' },
]
