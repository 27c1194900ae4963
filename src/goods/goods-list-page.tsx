import { AddOutline } from 'antd-mobile-icons'
import { useCallback, useState } from 'react'
import { commonPaths } from '../common/paths'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPage } from '../common/u-page'
import { UPullToRefresh } from '../common/u-pull-to-refresh'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { isOnShelf, PutStatus } from '../foundation/review-codes'
import { loadingOverlay } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { useRouter } from '../router/u-router'
import { GoodsCard } from './goods-card'
import type { GoodsItemState } from './goods-item-state'
import { GOODS_TABS, type GoodsList, goodsListProvider, type ShelfFilter } from './goods-list'
import { goodsPreviewUrl } from './goods-preview'
import { goodsEditorLocation, goodsPaths } from './paths'
import './goods.css'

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
  const onEdit = useCallback(
    (item: GoodsItemState) => void router.push(goodsEditorLocation(goodsPaths.edit, filter), item),
    [router, filter],
  )
  const onToggleShelf = useCallback(
    (item: GoodsItemState) => void changeShelf(read(provider.notifier), item),
    [read, provider],
  )

  return (
    <UPage title="商品管理">
      <div className="goods-list-screen">
        <div className="goods-tabs" role="tablist">
          {GOODS_TABS.map((tab) => (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={tab.filter === filter}
              className="goods-tab"
              onClick={() => setFilter(tab.filter)}
            >
              {tab.title}
            </button>
          ))}
        </div>
        <div className="goods-list-body">
          <UAsyncBuilder
            state={state}
            builder={(goods) =>
              goods.length === 0 ? (
                <div className="u-center goods-empty">暂无数据</div>
              ) : (
                <UPullToRefresh reload={() => read(provider.notifier).reload()}>
                  <div className="goods-column">
                    {goods.map((item, index) => (
                      <GoodsCard
                        // Goods from the server have ids; the place stands in for one that has none.
                        key={item.id ?? `#${index}`}
                        item={item}
                        onPreview={onPreview}
                        onEdit={onEdit}
                        onToggleShelf={onToggleShelf}
                      />
                    ))}
                  </div>
                </UPullToRefresh>
              )
            }
          />
        </div>
        <button
          type="button"
          className="goods-fab"
          onClick={() => void router.push(goodsEditorLocation(goodsPaths.add, filter))}
        >
          <AddOutline fontSize={22} />
          <span className="goods-fab-text">添加商品</span>
        </button>
      </div>
    </UPage>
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
