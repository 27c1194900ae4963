import { useState } from 'react'
import { sheetLimit } from '../common/large-text'
import { holdsQuery } from '../common/text-search'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPullToRefresh } from '../common/u-pull-to-refresh'
import { USearchField, USearchNoneFound } from '../common/u-search-field'
import { isApproved, isOnShelf } from '../foundation/review-codes'
import { bottomSheet } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { decimalNumberText, type GoodsItemState } from './goods-item-state'
import { goodsListProvider } from './goods-list'
import { GoodsPicture } from './goods-picture'
import './goods.css'

/** The goods chosen in the picker: its id and name (the empty text for an item without one). */
export interface GoodsChoice {
  id: string
  name: string
}

/**
 * Opens the goods picker in a bottom sheet, at least 200 high and at most 60 % of the screen;
 * nothing when it is cancelled or dragged away.
 */
export function selectGoods(): Promise<GoodsChoice | undefined> {
  return bottomSheet<GoodsChoice>((pop) => <GoodsSelectPage pop={pop} />, {
    minHeight: 200,
    maxHeight: sheetLimit('60vh'),
  })
}

/** Only goods on the shelf and approved by the platform may be associated. */
export function isSelectable(item: GoodsItemState): boolean {
  return isOnShelf(item.putStatus) && isApproved(item.checkStatus)
}

/** The store's on-shelf, approved goods, one of which the merchant picks; typing a name narrows them. */
export function GoodsSelectPage({ pop }: { pop: (choice?: GoodsChoice) => void }) {
  const read = useRead()
  const provider = goodsListProvider(true)
  const state = useWatch(provider)
  const [query, setQuery] = useState('')
  return (
    <div className="goods-select">
      <div className="goods-select-bar">
        <button type="button" className="goods-select-cancel" onClick={() => pop()}>
          取消
        </button>
        <h2 className="goods-select-title">选择商品</h2>
      </div>
      <div className="goods-select-note">仅可选择已上架且通过审核的商品关联</div>
      <USearchField label="搜索商品名称" onSearch={setQuery} />
      <div className="goods-select-body">
        <UAsyncBuilder
          state={state}
          builder={(goods) => {
            const selectable = goods.filter(isSelectable)
            const shown = selectable.filter((item) => holdsQuery(item.goodsName, query))
            return (
              <UPullToRefresh reload={() => read(provider.notifier).reload()}>
                {selectable.length > 0 && shown.length === 0 ? (
                  <USearchNoneFound text="没有找到相关商品" />
                ) : (
                  <ul className="goods-select-list">
                    {shown.map((item) => (
                      // Goods from the server have ids; the place in the list stands in for one that has none.
                      <li key={item.id ?? `#${goods.indexOf(item)}`}>
                        <GoodsRow
                          item={item}
                          onPick={() => pop({ id: item.id ?? '', name: item.goodsName ?? '' })}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </UPullToRefresh>
            )
          }}
        />
      </div>
    </div>
  )
}

function GoodsRow({ item, onPick }: { item: GoodsItemState; onPick: () => void }) {
  const brand = item.brandName
  return (
    <button type="button" className="goods-select-row" onClick={onPick}>
      <GoodsPicture src={item.firstMainPicture} size={64} radius={6} />
      <span className="goods-select-text">
        <span className="goods-select-name-row">
          <span className="goods-select-name">{item.goodsName ?? ''}</span>
          {brand ? <span className="goods-brand-tag">{brand}</span> : null}
        </span>
        <span className="goods-select-price">￥{decimalNumberText(item.vipPrice0 ?? 0)}</span>
        <span className="goods-select-id">ID {item.id ?? ''}</span>
      </span>
    </button>
  )
}
