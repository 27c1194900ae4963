import { ForwardPagedListNotifier } from '../foundation/paged-list/paged-list-notifier'
import { ForwardPagedListState, type PagedListMember } from '../foundation/paged-list/paged-list-state'
import { PutStatus } from '../foundation/review-codes'
import { AsyncState, family } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { Coupon } from './coupon'

// The store's coupons, paged by the shared engine and filtered by status. The list only pages
// forward: it has no newer load. Deleting and putting online or offline change the held list
// once the server has said yes.

/** The "putStatus" filter: 1 online, 0 offline, undefined every coupon. */
export type CouponFilter = number | undefined

const couponMember: PagedListMember<Coupon> = {
  name: 'CouponListState',
  path: '/tenant/mallCoupons/pageList',
  filterKey: 'putStatus',
  read: (json) => Coupon.fromJson(json),
  idOf: (coupon) => coupon.id,
  isSame: (held, fresh) => held.isSameWith(fresh),
  sortKeyOf: (coupon) => coupon.id,
  // A coupon put online or offline leaves the other status's tab on the server.
  matchesFilter: (coupon, putStatus) => putStatus === undefined || coupon.putStatus === putStatus,
}

const couponPath = (id: string, action: string) => `/tenant/mallCoupons/${encodeURIComponent(id)}/${action}`

export class CouponListState extends ForwardPagedListState<Coupon> {
  constructor(putStatus: CouponFilter) {
    super(couponMember, putStatus)
  }

  get putStatus(): CouponFilter {
    return this.filter as CouponFilter
  }

  /** Deletes the coupon on the server; on a true answer it leaves the list (its id stays known). */
  async delete(client: HttpClient, id: string): Promise<boolean> {
    const result = await client.postForm(couponPath(id, 'delete'), 'bool')
    if (!result.ok || result.data !== true) return false
    this.removeRecords(id)
    return true
  }

  /**
   * Puts the coupon online or offline; on a true answer the held coupon shows it at once, also
   * when it no longer matches the list's filter.
   */
  async updatePutStatue(client: HttpClient, id: string, online: boolean): Promise<boolean> {
    const putStatus = online ? PutStatus.on : PutStatus.off
    const result = await client.postForm(couponPath(id, 'updatePutStatus'), 'bool', { putStatus })
    if (!result.ok || result.data !== true) return false
    this.replaceRecord(id, (held) => held.copyWith({ putStatus }))
    return true
  }
}

export class CouponList extends ForwardPagedListNotifier<CouponListState, CouponFilter> {
  private filter: CouponFilter

  protected createList(putStatus: CouponFilter): CouponListState {
    this.filter = putStatus
    return new CouponListState(putStatus)
  }

  fetchMore(): Promise<void> {
    return this.loadMore()
  }

  /**
   * A fresh list of the filter it was built with, loaded from the first page. A first page that
   * cannot be read puts the provider into its error state, as a failed build does.
   */
  async reload(): Promise<void> {
    let next: AsyncState<CouponListState>
    try {
      next = AsyncState.data(await this.build(this.filter))
    } catch (error) {
      next = AsyncState.error(error, error instanceof Error ? error.stack : undefined)
    }
    if (!this.disposed) this.state = next
  }

  /**
   * Creates a coupon with what the form gives (times as "yyyy-MM-dd HH:mm:ss"); on a true answer
   * the list is loaded again from the first page before this answers true.
   */
  async create(
    couponName: string,
    termBeginTime: string,
    termEndTime: string,
    discountAmount: number,
    limitAmount: number,
  ): Promise<boolean> {
    const result = await this.client().post('/tenant/mallCoupons/add', 'bool', {
      data: {
        couponName,
        limitAmount,
        discountAmount,
        termBeginTime,
        termEndTime,
        totalNum: 0,
        userLimit: 0,
        putStatus: PutStatus.on,
      },
    })
    if (!result.ok || result.data !== true) return false
    await this.reload()
    return true
  }

  /** True when the server deleted the coupon and it left the list. */
  delete(id: string): Promise<boolean> {
    return this.run((list, client) => list.delete(client, id))
  }

  /** Puts a coupon online or offline; a refusal changes nothing. */
  async updatePutStatue(id: string, online: boolean): Promise<void> {
    await this.run((list, client) => list.updatePutStatue(client, id, online))
  }
}

/** One list per status filter; a filter left and opened again loads from the first page. */
export const couponListProvider = family<CouponFilter, CouponList>(
  () => new CouponList(),
  'couponListProvider',
)

/** The tabs of the coupon screen and the filter each shows. */
export const COUPON_TABS: readonly { readonly title: string; readonly filter: CouponFilter }[] = [
  { title: '全部', filter: undefined },
  { title: '已上线', filter: PutStatus.on },
  { title: '已下线', filter: PutStatus.off },
]
