import { PagedListNotifier } from '../../foundation/paged-list/paged-list-notifier'
import { type PagedListMember, PagedListState } from '../../foundation/paged-list/paged-list-state'
import { AsyncNotifier, family, provider } from '../../foundation/state'
import { uHttpClientProvider } from '../../router/u-http-client'
import { Withdraw } from './withdraw'

// The store's withdrawal requests, paged by the shared engine with the
// greatest id first, and one request in full.

const withdrawMember: PagedListMember<Withdraw> = {
  name: 'WithdrawListState',
  path: '/tenant/mallWithdraws/pageList',
  filterKey: 'checkStatus',
  read: (json) => Withdraw.fromJson(json),
  idOf: (withdraw) => withdraw.id,
  isSame: (held, fresh) => held.isSameWith(fresh),
  // Compared as text, character by character.
  sortKeyOf: (withdraw) => withdraw.id,
}

export class WithdrawListState extends PagedListState<Withdraw> {
  /** The review filter sent as "checkStatus": always absent, so every request is listed. */
  constructor() {
    super(withdrawMember, undefined)
  }

  get checkStatus(): number | undefined {
    return this.filter as number | undefined
  }
}

export class WithdrawList extends PagedListNotifier<WithdrawListState> {
  protected createList(): WithdrawListState {
    return new WithdrawListState()
  }

  fetchNewer(): Promise<void> {
    return this.loadNewer()
  }

  fetchMore(): Promise<void> {
    return this.loadMore()
  }
}

export const withdrawListProvider = provider(() => new WithdrawList(), 'withdrawListProvider')

/** The detail could not be loaded. */
export class WithdrawDetailLoadError extends Error {
  override name = 'WithdrawDetailLoadError'
  constructor() {
    super('获取提现详情失败')
  }
}

/** One request with the orders it settled, by id. */
export class WithdrawDetail extends AsyncNotifier<Withdraw, string> {
  async build(id: string): Promise<Withdraw> {
    const client = this.ref.read(uHttpClientProvider)
    const result = await client.get(`/tenant/mallWithdraws/${encodeURIComponent(id)}/getDetails`, 'map')
    if (!result.ok) throw new WithdrawDetailLoadError()
    if (result.data === undefined) throw new Error('the withdrawal answer has no data')
    return Withdraw.fromJson(result.data)
  }
}

export const withdrawDetailProvider = family<string, WithdrawDetail>(
  () => new WithdrawDetail(),
  'withdrawDetailProvider',
)
