import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { record } from '../foundation/record'
import { Notifier } from '../foundation/state'
import type { HttpClient } from '../router/http-client'
import { uHttpClientProvider } from '../router/u-http-client'

// What the store's brand list and a brand's model list have in common: entries with an id and a
// name, the entry the picker marks, loading, adding and renaming on the server, and handing the
// chosen entry to the goods item under edit.

export interface Entry {
  readonly id?: string
  readonly name?: string
}

/** An entry record that can be copied with a new name. */
export type EntryRecord<I> = Entry & { copyWith(changes: { name?: string }): I }

export interface EntryListFields<I> {
  /** The id of the entry the picker marks. */
  current?: string
  items: readonly I[]
}

/** The record class of a list of entries: `current` and `items`, with the derived name and emptiness. */
export function entryListState<I extends Entry>(name: string) {
  return class EntryListState extends record<EntryListFields<I>>(name, { current: true, items: true }) {
    /** The name of the first entry whose id is `current`; absent without such an entry. */
    get currentName(): string | undefined {
      if (this.current === undefined) return undefined
      return this.items.find((item) => item.id === this.current)?.name
    }

    get isNotEmpty(): boolean {
      return this.items.length > 0
    }
  }
}

export interface EntryListState<I> extends Readonly<EntryListFields<I>> {
  readonly currentName: string | undefined
  readonly isNotEmpty: boolean
  copyWith(changes: Partial<EntryListFields<I>>): this
}

/** A server call that answers a truth value. */
export interface EntryCall {
  path: string
  body: Record<string, unknown>
}

export abstract class EntryList<I extends EntryRecord<I>, S extends EntryListState<I>, A> extends Notifier<
  S,
  A
> {
  protected abstract initial(arg: A): S
  /** The entries from the server; undefined when it refused. A payload of the wrong shape throws. */
  protected abstract load(client: HttpClient): Promise<I[] | undefined>
  protected abstract addCall(name: string): EntryCall
  protected abstract updateCall(id: string, name: string): EntryCall
  /** Writes the chosen entry into the goods item under edit. */
  protected abstract notifyCaller(id: string | undefined, name: string | undefined): void

  /** The empty list; the first load starts right after. */
  build(arg: A): S {
    setTimeout(() => {
      if (this.disposed) return
      this.fetchList().catch((error: unknown) => {
        logger.error(`${this.constructor.name}.fetchList: ${errorMessage(error)}`)
      })
    }, 0)
    return this.initial(arg)
  }

  /** Loads the entries, keeping `current`; false (nothing changed) when the server refused. */
  async fetchList(): Promise<boolean> {
    const items = await this.load(this.client())
    if (!items) return false
    if (!this.disposed) this.state = this.state.copyWith({ items })
    return true
  }

  /** Adds an entry on the server, then loads the list again. */
  async add(name: string): Promise<boolean> {
    if (!(await this.send(this.addCall(name)))) return false
    return this.fetchList()
  }

  /** Renames an entry on the server and here, without loading the list again. */
  async update(id: string, name: string): Promise<boolean> {
    if (!(await this.send(this.updateCall(id, name)))) return false
    if (!this.disposed) {
      const items = this.state.items.map((item) => (item.id === id ? item.copyWith({ name }) : item))
      this.state = this.state.copyWith({ items })
    }
    return true
  }

  /** Marks an entry; unless told not to, the goods item under edit takes it as its choice. */
  setCurrent(id: string | undefined, { notifyCaller = true }: { notifyCaller?: boolean } = {}): void {
    this.state = this.state.copyWith({ current: id })
    if (notifyCaller) this.notifyCaller(this.state.current, this.state.currentName)
  }

  protected client(): HttpClient {
    return this.ref.read(uHttpClientProvider)
  }

  private async send({ path, body }: EntryCall): Promise<boolean> {
    const result = await this.client().post(path, 'bool', { data: body })
    return result.ok && result.data === true
  }
}

/** A brand id as the model calls send it: a decimal integer, or an error before anything is sent. */
export function brandIdNumber(brandId: string): number {
  if (!/^-?\d+$/.test(brandId)) throw new TypeError(`brand id "${brandId}" is not a decimal integer`)
  return Number.parseInt(brandId, 10)
}
