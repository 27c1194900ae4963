import { useCallback, useState } from 'react'
import { commonPaths } from '../common/paths'
import { toggleShelf, UShelfListPage } from '../common/u-shelf-list'
import type { ShelfFilter } from '../foundation/review-codes'
import { useRead } from '../foundation/state'
import { useRouter } from '../router/u-router'
import { GoodsCard } from './goods-card'
import type { GoodsItemState } from './goods-item-state'
import { goodsListProvider } from './goods-list'
import { goodsPreviewUrl } from './goods-preview'
import { goodsEditorLocation, goodsPaths } from './paths'
import './goods.css'

const goodsId = (item: GoodsItemState) => item.id
const SEARCH = {
  label: '搜索商品名称',
  nameOf: (item: GoodsItemState) => item.goodsName,
  emptyText: '没有找到相关商品',
}

/** The store's goods in three shelf tabs: add, edit, put on or off the shelf, preview, find by name. */
export function GoodsListPage() {
  const [filter, setFilter] = useState<ShelfFilter>(undefined)
  const router = useRouter()
  const read = useRead()
  const provider = goodsListProvider(filter)

  const onPreview = useCallback(
    (item: GoodsItemState) => void router.push(commonPaths.webView, [goodsPreviewUrl(item), item.goodsName]),
    [router],
  )
  const onEdit = useCallback(
    (item: GoodsItemState) => void router.push(goodsEditorLocation(goodsPaths.edit, filter), item),
    [router, filter],
  )
  const onToggleShelf = useCallback(
    (item: GoodsItemState) =>
      void toggleShelf(item.putStatus, (next) => read(provider.notifier).setPutStatus(item.id ?? '', next)),
    [read, provider],
  )

  return (
    <UShelfListPage
      title="商品管理"
      filter={filter}
      onFilter={setFilter}
      provider={provider}
      reload={(list) => list.reload()}
      idOf={goodsId}
      renderCard={(item) => (
        <GoodsCard item={item} onPreview={onPreview} onEdit={onEdit} onToggleShelf={onToggleShelf} />
      )}
      estimatedCardHeight={230}
      addLabel="添加商品"
      onAdd={() => void router.push(goodsEditorLocation(goodsPaths.add, filter))}
      search={SEARCH}
    />
  )
}
