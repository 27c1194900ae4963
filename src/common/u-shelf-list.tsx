import {
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { type ItemWindow, useItemWindow, WindowItems } from '../foundation/paged-list/item-window'
import {
  isOnShelf,
  PutStatus,
  type PutStatusCode,
  SHELF_TABS,
  type ShelfFilter,
} from '../foundation/review-codes'
import { loadingOverlay } from '../foundation/services'
import { type AsyncState, type Provider, useRead, useWatch } from '../foundation/state'
import { SearchQuery, useSearchQuery } from './search-query'
import { entriesHolding, searchText } from './text-search'
import { UAsyncBuilder } from './u-async-builder'
import { UFloatingAddButton } from './u-fab'
import { UListScreen } from './u-list-screen'
import { UPage } from './u-page'
import { UPullToRefresh } from './u-pull-to-refresh'
import { USearchField, USearchNoneFound } from './u-search-field'
import { UTabs } from './u-tabs'
import './u-shelf-list.css'

// The screen of a store's goods or works: tabs by shelf state, the list of the selected tab with
// pull-to-refresh, the empty view, the floating add button, and a search field where the feature
// asks for one. Each feature brings its own list provider and card.

/** Typing to find in a shelf list: the field's label and hint, what is searched, what none found says. */
export interface ShelfSearch<T> {
  label: string
  nameOf: (item: T) => string | undefined
  emptyText: string
}

export interface UShelfListPageProps<T, N> {
  title: string
  filter: ShelfFilter
  onFilter: (filter: ShelfFilter) => void
  /** The list of the selected tab. */
  provider: Provider<AsyncState<T[]>, N>
  /** Loads the list again for a pull; true when a new list was taken. */
  reload: (list: N) => Promise<boolean>
  idOf: (item: T) => string | undefined
  renderCard: (item: T) => ReactNode
  /** Height assumed for a card not drawn yet, the space above it included. */
  estimatedCardHeight: number
  addLabel: string
  onAdd: () => void
  search?: ShelfSearch<T>
}

export function UShelfListPage<T, N>({
  title,
  filter,
  onFilter,
  provider,
  reload,
  addLabel,
  onAdd,
  search,
  ...column
}: UShelfListPageProps<T, N>) {
  const read = useRead()
  const state = useWatch(provider)
  const [query] = useState(() => new SearchQuery())
  const toTop = useRef<() => void>(undefined)
  // Another query shows its first matches from the top. The list is moved before the new query is
  // drawn, while its layout is still the one on screen, so that nothing forces a layout of the new
  // cards before the frame does it.
  const onSearch = useCallback(
    (next: string) => {
      toTop.current?.()
      query.set(next)
    },
    [query],
  )
  const bars = (
    <>
      {search ? <USearchField label={search.label} onSearch={onSearch} /> : null}
      <UTabs
        tabs={SHELF_TABS}
        isSelected={(tab) => tab.filter === filter}
        onSelect={(tab) => onFilter(tab.filter)}
      />
    </>
  )
  return (
    <UPage title={title}>
      <UListScreen bars={bars} floating={<UFloatingAddButton label={addLabel} onAdd={onAdd} />}>
        <UAsyncBuilder
          state={state}
          builder={(items) =>
            items.length === 0 ? (
              <div className="u-center u-shelf-list-empty">暂无数据</div>
            ) : (
              <ShelfColumn
                items={items}
                reload={() => reload(read(provider.notifier))}
                query={query}
                search={search}
                toTop={toTop}
                {...column}
              />
            )
          }
        />
      </UListScreen>
    </UPage>
  )
}

interface Placed<T> {
  item: T
  key: string
  /** The name as a search compares it. */
  searched: string
}

/**
 * The scrolling column of cards with pull-to-refresh. Up to 200 cards: only those near the viewport
 * are drawn. It ends with room for the floating button.
 */
function ShelfColumn<T>({
  items,
  reload,
  query,
  search,
  toTop,
  idOf,
  renderCard,
  estimatedCardHeight,
}: {
  items: readonly T[]
  reload: () => Promise<boolean>
  query: SearchQuery
  search: ShelfSearch<T> | undefined
  /** Set to what moves the list to its top. */
  toTop: RefObject<(() => void) | undefined>
} & Pick<UShelfListPageProps<T, unknown>, 'idOf' | 'renderCard' | 'estimatedCardHeight'>) {
  // Records from the server have ids; the place stands in for one that has none.
  const placed = useMemo(
    () =>
      items.map(
        (item, index): Placed<T> => ({
          item,
          key: idOf(item) ?? `#${index}`,
          searched: search ? searchText(search.nameOf(item)) : '',
        }),
      ),
    [items, idOf, search],
  )
  const itemWindow = useItemWindow()
  const { scrollerRef, onScroll } = itemWindow

  useLayoutEffect(() => {
    toTop.current = () => {
      const scroller = scrollerRef.current
      if (!scroller || scroller.scrollTop === 0) return
      scroller.scrollTop = 0
      onScroll()
    }
    return () => {
      toTop.current = undefined
    }
  }, [toTop, scrollerRef, onScroll])

  // A key typed draws the matches again, not the column and its pull-to-refresh.
  return (
    <div ref={scrollerRef} className="u-shelf-list-scroller" onScroll={onScroll}>
      <UPullToRefresh reload={reload}>
        <ShelfMatches
          itemWindow={itemWindow}
          placed={placed}
          query={query}
          noneFound={search?.emptyText}
          renderCard={renderCard}
          estimatedCardHeight={estimatedCardHeight}
        />
        <div className="u-fab-room" />
      </UPullToRefresh>
    </div>
  )
}

const placedKey = (entry: Placed<unknown>) => entry.key

/** The cards whose names hold the query, or what none found says. */
function ShelfMatches<T>({
  itemWindow,
  placed,
  query,
  noneFound,
  renderCard,
  estimatedCardHeight,
}: {
  itemWindow: ItemWindow
  placed: readonly Placed<T>[]
  query: SearchQuery
  noneFound: string | undefined
  renderCard: (item: T) => ReactNode
  estimatedCardHeight: number
}) {
  const typed = useSearchQuery(query)
  const shown = useMemo(() => entriesHolding(placed, (entry) => entry.searched, typed), [placed, typed])
  if (noneFound !== undefined && shown.length === 0) return <USearchNoneFound text={noneFound} />
  return (
    <WindowItems
      itemWindow={itemWindow}
      records={shown}
      itemKey={placedKey}
      renderItem={(entry) => renderCard(entry.item)}
      estimatedItemHeight={estimatedCardHeight}
      className="u-list-items"
      itemClassName="u-list-item"
      // The cards show their record and nothing else: another query redraws them in place.
      reuseElements
    />
  )
}

/**
 * Puts an item on the shelf (`putStatus` not 1) or takes it off (1) under the loading overlay; a
 * failure says nothing and is only logged.
 */
export async function toggleShelf(
  putStatus: number | undefined,
  setPutStatus: (next: PutStatusCode) => Promise<unknown>,
): Promise<void> {
  loadingOverlay.show()
  try {
    await setPutStatus(isOnShelf(putStatus) ? PutStatus.off : PutStatus.on)
  } catch (error) {
    logger.error(`setPutStatus: ${errorMessage(error)}`)
  } finally {
    loadingOverlay.hide()
  }
}
