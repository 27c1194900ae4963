import { AddOutline } from 'antd-mobile-icons'
import { useCallback, useMemo, useState } from 'react'
import { commonPaths } from '../common/paths'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPage } from '../common/u-page'
import { UPullToRefresh } from '../common/u-pull-to-refresh'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { useItemWindow } from '../foundation/paged-list/item-window'
import { isOnShelf, PutStatus } from '../foundation/review-codes'
import { loadingOverlay } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { useRouter } from '../router/u-router'
import { GoodsCard, type GoodsCardActions } from './goods-card'
import type { GoodsItemState } from './goods-item-state'
import {
  GOODS_TABS,
  type GoodsList,
  type GoodsSaved,
  goodsListProvider,
  type ShelfFilter,
  tabHolding,
} from './goods-list'
import { goodsPreviewUrl } from './goods-preview'
import { goodsEditorLocation, goodsPaths } from './paths'
import './goods.css'
import { UTabs } from '../common/u-tabs'

/** The store's goods in three shelf tabs: add, edit, put on or off the shelf, preview. */
export function GoodsListPage() {
  const [filter, setFilter] = useState<ShelfFilter>(undefined)
  const router = useRouter()
  const read = useRead()
  const provider = goodsListProvider(filter)
  const state = useWatch(provider)

  const onPreview = useCallback(
    (item: GoodsItemState) => void router.push(commonPaths.webView, [goodsPreviewUrl(item), item.goodsName]),
    [router],
  )
  // After a save the list shows the tab that holds what was saved.
  const openEditor = useCallback(
    async (location: Parameters<typeof router.push>[0], item?: GoodsItemState) => {
      const saved = await router.push<GoodsSaved>(location, item)
      if (saved) setFilter((shown) => tabHolding(shown, saved.onShelf))
    },
    [router],
  )
  const onEdit = useCallback(
    (item: GoodsItemState) => void openEditor(goodsEditorLocation(goodsPaths.edit, filter), item),
    [openEditor, filter],
  )
  const onToggleShelf = useCallback(
    (item: GoodsItemState) => void changeShelf(read(provider.notifier), item),
    [read, provider],
  )

  return (
    <UPage title="商品管理">
      <div className="goods-list-screen">
        <UTabs
          kind="goods"
          tabs={GOODS_TABS}
          isSelected={(tab) => tab.filter === filter}
          onSelect={(tab) => setFilter(tab.filter)}
        />
        <div className="goods-list-body">
          <UAsyncBuilder
            state={state}
            builder={(goods) =>
              goods.length === 0 ? (
                <div className="u-center goods-empty">暂无数据</div>
              ) : (
                <GoodsColumn
                  goods={goods}
                  reload={() => read(provider.notifier).reload()}
                  onPreview={onPreview}
                  onEdit={onEdit}
                  onToggleShelf={onToggleShelf}
                />
              )
            }
          />
        </div>
        <button
          type="button"
          className="goods-fab"
          onClick={() => void openEditor(goodsEditorLocation(goodsPaths.add, filter))}
        >
          <AddOutline fontSize={22} />
          <span className="goods-fab-text">添加商品</span>
        </button>
      </div>
    </UPage>
  )
}

/** Height assumed for a card not drawn yet, the space below it included. */
const ESTIMATED_CARD_HEIGHT = 230

interface Placed {
  item: GoodsItemState
  key: string
}

/**
 * The scrolling column of goods cards with pull-to-refresh. Up to 200 cards: only those near the
 * viewport are drawn.
 */
function GoodsColumn({
  goods,
  reload,
  ...actions
}: { goods: readonly GoodsItemState[]; reload: () => Promise<boolean> } & GoodsCardActions) {
  // Goods from the server have ids; the place stands in for one that has none.
  const placed = useMemo(
    () => goods.map((item, index): Placed => ({ item, key: item.id ?? `#${index}` })),
    [goods],
  )
  const { scrollerRef, onScroll, items } = useItemWindow({
    records: placed,
    itemKey: (entry) => entry.key,
    renderItem: (entry) => <GoodsCard item={entry.item} {...actions} />,
    estimatedItemHeight: ESTIMATED_CARD_HEIGHT,
    className: 'goods-column',
    itemClassName: 'goods-column-item',
  })
  return (
    <div ref={scrollerRef} className="goods-list-scroller" onScroll={onScroll}>
      <UPullToRefresh reload={reload}>
        {items}
        {/* Room below the last card, so that the add button covers none of it. */}
        <div className="goods-list-end" />
      </UPullToRefresh>
    </div>
  )
}

/** Puts the item on the shelf or takes it off under the loading overlay; a failure says nothing. */
async function changeShelf(list: GoodsList, item: GoodsItemState): Promise<void> {
  loadingOverlay.show()
  try {
    const next = isOnShelf(item.putStatus) ? PutStatus.off : PutStatus.on
    await list.setPutStatus(item.id ?? '', next)
  } catch (error) {
    logger.error(`setPutStatus: ${errorMessage(error)}`)
  } finally {
    loadingOverlay.hide()
  }
}
