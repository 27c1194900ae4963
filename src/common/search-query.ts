import { useSyncExternalStore } from 'react'

/**
 * What is typed in a search field, for the list it searches to follow by itself: a key typed draws
 * the list again, not the screen around it.
 */
export class SearchQuery {
  #text = ''
  readonly #listeners = new Set<() => void>()

  readonly get = (): string => this.#text

  readonly set = (text: string): void => {
    if (text === this.#text) return
    this.#text = text
    for (const listener of this.#listeners) listener()
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
}

/** The query as typed now; the component draws again when it changes. */
export function useSearchQuery(query: SearchQuery): string {
  return useSyncExternalStore(query.subscribe, query.get, query.get)
}
