import * as v from 'valibot'
import type { JsonMap } from '../../router/api-result'
import type { HttpClient } from '../../router/http-client'
import { errorMessage } from '../errors'
import { anyJsonObject, describeJsonType, integerText, JsonReadError, jsonObject, readJson } from '../json'

// One engine for every list the server pages (orders, coupons, both review
// lists, withdrawals). A member supplies its record reader, path, filter key,
// sameness test and sort key; the state below does the paging, the merge and
// the counters. The state is a plain mutable object: loads change it in
// place and its notifier republishes the same object.
//
// `ForwardPagedListState` only pages forward (the coupon list);
// `PagedListState` adds the newer load of page 0 and the arrival count it
// sizes that page by (orders, reviews, withdrawals).

/** Page size of every member; also the smallest page `fetchNewer` asks for. */
export const PAGE_SIZE = 15

/** How long `fetchMore` holds back after it found the list full. */
export const FULL_HOLD_MS = 5000

/** What differs between the lists that share this engine. */
export interface PagedListMember<R> {
  /** Name used in error messages, e.g. "OrderListState". */
  readonly name: string
  /** The paging path, e.g. "/tenant/mallOrders/pageList". */
  readonly path: string
  /** The filter's query key ("orderStatus"); members without a filter leave it out. */
  readonly filterKey?: string
  /** Reads one element of a page's "data"; throws on a value of the wrong JSON type. */
  read(json: JsonMap): R
  idOf(record: R): string | undefined
  /** True when a held record and a newly read one with the same id need no replacement. */
  isSame(held: R, fresh: R): boolean
  /** Text compared character by character; the list is kept in descending order of it. */
  sortKeyOf(record: R): string | undefined
  /**
   * Whether the server lists the record under the filter (a coupon's status against the tab's);
   * every record does when absent. A record changed so that it no longer does has left the
   * server's list, though it may stay shown.
   */
  matchesFilter?(record: R, filter: PageFilter): boolean
}

export type PageFilter = string | number | undefined

interface Page<R> {
  readonly records: readonly R[]
  readonly currentPage: number
  readonly totalPage: number
  readonly totalCount: number
}

const pageSchema = jsonObject({
  data: v.array(anyJsonObject),
  currentPage: integerText,
  totalPage: integerText,
  totalCount: integerText,
})

const dataSchema = jsonObject({ data: v.array(anyJsonObject) })

/** A list that only pages forward: `fetchMore`, the merge and the counters, without a newer load. */
export class ForwardPagedListState<R> {
  records: R[] = []
  pageSize = PAGE_SIZE
  /** The highest page number the server has reported. */
  currentPage = 0
  totalCount = 0
  totalPage = 0
  /** The ids of every record ever added; a record removed by a feature operation leaves its id. */
  readonly knownIds = new Set<string>()
  /**
   * The ids of records removed after the server confirmed it (a deletion): a page that still
   * carries one was answered before that and does not bring it back.
   */
  readonly removedIds = new Set<string>()
  /**
   * How many records have left the server's list among the pages read since they were read
   * (deleted, or changed so that the filter no longer matches them): the server's later records
   * have moved up by as many places, so the next page starts that much earlier.
   */
  departed = 0
  /** When `fetchMore` last found the list full (milliseconds since the epoch). */
  fullSince: number | undefined
  /**
   * Whether the last load that finished (either kind) failed: refused, or its page could not
   * be read. A load held back by `fullSince` leaves it as it is.
   */
  lastLoadFailed = false
  /** Counts the loads that changed the list, so views can tell a republished state apart. */
  revision = 0

  constructor(
    readonly member: PagedListMember<R>,
    readonly filter?: PageFilter,
  ) {}

  /**
   * At least as many records held as the server counts (an empty list with a count of 0 is full).
   * Records shown that have left the server's list (a coupon taken offline in the online tab) do
   * not count.
   */
  get isFull(): boolean {
    return this.heldInList >= this.totalCount
  }

  /** The records held that the server lists under the filter. */
  get heldInList(): number {
    const { matchesFilter } = this.member
    if (matchesFilter === undefined) return this.records.length
    let count = 0
    for (const record of this.records) if (matchesFilter(record, this.filter)) count++
    return count
  }

  /** The page the next record not yet read is on: after the last one read, less the places moved up. */
  get nextPageIndex(): number {
    const read = Math.max(0, this.currentPage * this.pageSize - this.departed)
    return Math.floor(read / this.pageSize) + 1
  }

  /** Loads the page after the last one the server reported; true when the list or a counter changed. */
  async fetchMore(client: HttpClient): Promise<boolean> {
    if (this.isFull && this.fullSince !== undefined && this.fullSince > Date.now() - FULL_HOLD_MS) {
      return false
    }
    const pageIndex = this.nextPageIndex
    const departedAtAsk = this.departed
    const changed = await this.load(client, this.pageSize, pageIndex, () => {
      // The page read again takes in the records that moved up onto it; whatever moved up beyond
      // it (more left than a page holds), and whatever left while it was on its way, is still due.
      const beyond = departedAtAsk > 0 ? Math.max(0, (this.currentPage - pageIndex) * this.pageSize) : 0
      this.departed = beyond + (this.departed - departedAtAsk)
    })
    // Also after a refusal: the empty list of a refused first load counts as full. A page that
    // could not be read has thrown before this, and sets no hold.
    if (this.isFull) this.fullSince = Date.now()
    return changed
  }

  /** Lets the next `fetchMore` ask at once, for a retry the merchant asked for. */
  releaseHold(): void {
    this.fullSince = undefined
  }

  /** Merges the records of one page payload; true when a record was added or replaced. */
  feed(payload: unknown): boolean {
    const { data } = readJson(dataSchema, payload, `${this.member.name} page`)
    const changed = this.merge(this.readRecords(data))
    if (changed) this.revision++
    return changed
  }

  /**
   * Replaces the first held record with this id by what `change` makes of it, for a feature
   * operation the server confirmed (a new put status, a reply); false when no record has the id.
   */
  replaceRecord(id: string, change: (held: R) => R): boolean {
    const at = this.records.findIndex((held) => this.member.idOf(held) === id)
    if (at < 0) return false
    const held = this.records[at] as R
    const next = change(held)
    this.records[at] = next
    const was = this.inList(held)
    const is = this.inList(next)
    if (was && !is) this.left()
    else if (!was && is) {
      // Back in the server's list, at the place it had among the pages read.
      this.departed = Math.max(0, this.departed - 1)
      this.totalCount++
    }
    this.revision++
    return true
  }

  /**
   * Removes every held record with this id, for a deletion the server confirmed: its id stays
   * known, a page that still carries it does not bring it back, and the server's later records
   * move up by one place; false when none was held.
   */
  removeRecords(id: string): boolean {
    const removed = this.records.filter((held) => this.member.idOf(held) === id)
    if (removed.length === 0) return false
    this.records = this.records.filter((held) => this.member.idOf(held) !== id)
    this.removedIds.add(id)
    if (removed.some((held) => this.inList(held))) this.left()
    this.revision++
    return true
  }

  private inList(record: R): boolean {
    return this.member.matchesFilter?.(record, this.filter) ?? true
  }

  /** A record read from the server's list is no longer in it: one fewer counted, later ones move up. */
  private left(): void {
    this.departed++
    this.totalCount = Math.max(0, this.totalCount - 1)
  }

  /** Requests one page and applies it; `read` runs once the page was read and its counters taken. */
  protected async load(
    client: HttpClient,
    pageSize: number,
    pageIndex: number,
    read?: () => void,
  ): Promise<boolean> {
    const query: Record<string, string | number | undefined> = {
      pageSize: String(pageSize),
      pageIndex: String(pageIndex),
    }
    if (this.member.filterKey !== undefined) {
      query[this.member.filterKey] = this.filter === undefined ? undefined : String(this.filter)
    }
    const result = await client.get(this.member.path, 'map', { queryParameters: query })
    this.lastLoadFailed = true
    if (!result.ok) return false
    // The whole page is read before anything is applied, so a bad page changes nothing.
    const page = this.readPage(result.data)
    this.lastLoadFailed = false
    const merged = this.merge(page.records)
    const counted = this.applyCounters(page)
    read?.()
    const changed = merged || counted
    if (changed) this.revision++
    return changed
  }

  private readPage(payload: unknown): Page<R> {
    const page = readJson(pageSchema, payload, `${this.member.name} page`)
    return { ...page, records: this.readRecords(page.data) }
  }

  private readRecords(data: readonly Record<string, unknown>[]): R[] {
    return data.map((element, index) => {
      let record: R
      try {
        record = this.member.read(element)
      } catch (error) {
        const reason = errorMessage(error)
        throw new JsonReadError(`${this.member.name} page "data.${index}": ${reason}`)
      }
      const id = this.member.idOf(record)
      if (id === undefined || id === '') {
        throw new JsonReadError(
          `${this.member.name} page "data.${index}": the record has no id (got ${describeJsonType(element.id)})`,
        )
      }
      return record
    })
  }

  private merge(incoming: readonly R[]): boolean {
    const member = this.member
    let changed = false
    for (const record of incoming) {
      const id = member.idOf(record) as string
      // Deleted here after the server said so: the page was answered before that.
      if (this.removedIds.has(id)) continue
      if (!this.knownIds.has(id)) {
        this.records.push(record)
        this.knownIds.add(id)
        changed = true
        continue
      }
      const at = this.records.findIndex((held) => member.idOf(held) === id)
      if (at >= 0 && member.isSame(this.records[at] as R, record)) continue
      if (at >= 0) this.records.splice(at, 1)
      this.records.push(record)
      changed = true
    }
    if (changed) this.sort()
    return changed
  }

  private sort(): void {
    const member = this.member
    this.records.sort((a, b) => {
      const ka = member.sortKeyOf(a)
      const kb = member.sortKeyOf(b)
      if (ka === kb) return 0
      // Records without a key go last.
      if (ka === undefined) return 1
      if (kb === undefined) return -1
      return ka < kb ? 1 : -1
    })
  }

  /** Called when a page changes `totalCount` from `held` to `fresh`, before it is taken. */
  protected countChanged(_held: number, _fresh: number): void {}

  private applyCounters(page: Page<R>): boolean {
    let changed = false
    if (this.currentPage < page.currentPage) {
      this.currentPage = page.currentPage
      changed = true
    }
    if (page.totalPage !== this.totalPage) {
      this.totalPage = page.totalPage
      changed = true
    }
    if (page.totalCount !== this.totalCount) {
      this.countChanged(this.totalCount, page.totalCount)
      this.totalCount = page.totalCount
      changed = true
    }
    return changed
  }
}

/** A list with a newer load: page 0 again, sized to cover the records counted since the last load. */
export class PagedListState<R> extends ForwardPagedListState<R> {
  /** How much `totalCount` grew at its last change (negative when it shrank). */
  newlyArrived = 0

  /** Reloads the first page with room for the records counted since the last load. */
  async fetchNewer(client: HttpClient): Promise<boolean> {
    const size = this.newlyArrived < PAGE_SIZE ? this.pageSize : this.newlyArrived + 2
    return this.load(client, size, 0)
  }

  // The first count after creation is no arrival; later changes are, and the count of the last
  // change is kept while the count stays the same.
  protected override countChanged(held: number, fresh: number): void {
    if (held !== 0) this.newlyArrived = fresh - held
  }
}
