import { errorMessage } from '../foundation/errors'
import { JsonReadError } from '../foundation/json'
import { logger } from '../foundation/logger'
import { AsyncNotifier, AsyncState, family } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { uHttpClientProvider } from '../router/u-http-client'
import { WorksItemState } from './works-item-state'

// The store's works entries by shelf (and review) state: one page of at most 200, in the server's
// order.

/** Which entries a list holds: "putStatus" 1 on the shelf, 0 off; absent values select all. */
export interface WorksFilter {
  readonly putStatus?: number
  readonly checkStatus?: number
}

export const WORKS_PAGE_SIZE = 200

/**
 * The entries of one filter, or undefined when the server refused. An ok answer without a list, or
 * with an entry that cannot be read, throws.
 */
async function loadWorks(client: HttpClient, filter: WorksFilter): Promise<WorksItemState[] | undefined> {
  const result = await client.get('/tenant/mallCases/pageList', 'map', {
    queryParameters: {
      pageSize: WORKS_PAGE_SIZE,
      putStatus: filter.putStatus ?? null,
      checkStatus: filter.checkStatus ?? null,
    },
  })
  if (!result.ok) return undefined
  const entries = result.data?.data
  if (!Array.isArray(entries)) throw new JsonReadError('works page "data": expected array')
  return entries.slice(0, WORKS_PAGE_SIZE).map((json) => WorksItemState.fromJson(json))
}

export class WorksList extends AsyncNotifier<WorksItemState[], WorksFilter> {
  private filter: WorksFilter = {}

  /** A refusal is an empty list; an ok answer that cannot be read is an error. */
  async build(filter: WorksFilter): Promise<WorksItemState[]> {
    this.filter = filter
    return (await loadWorks(this.client(), filter)) ?? []
  }

  /**
   * Loads the list again and takes it when the answer is ok and readable; otherwise the list shown
   * stays. Tells whether it took a new list.
   */
  async loadList(): Promise<boolean> {
    let entries: WorksItemState[] | undefined
    try {
      entries = await loadWorks(this.client(), this.filter)
    } catch (error) {
      logger.error(`WorksList loadList: ${errorMessage(error)}`)
      return false
    }
    if (!entries || this.disposed) return false
    this.state = AsyncState.data(entries)
    return true
  }

  /**
   * Puts an entry on (1) or off (0) the shelf; any ok answer, whatever its payload, loads the list
   * again. A payload that is not a truth value throws (the client's rule for forms).
   */
  async setPutStatus(id: string, putStatus: number): Promise<void> {
    const result = await this.client().postForm(
      `/tenant/mallCases/${encodeURIComponent(id)}/updatePutStatus`,
      'bool',
      { id, putStatus },
    )
    if (result.ok) await this.loadList()
  }

  private client(): HttpClient {
    return this.ref.read(uHttpClientProvider)
  }
}

export const worksListProvider = family<WorksFilter, WorksList>(() => new WorksList(), 'worksListProvider')
