import { useCallback, useState } from 'react'
import { commonPaths } from '../common/paths'
import { toggleShelf, UShelfListPage } from '../common/u-shelf-list'
import { logger } from '../foundation/logger'
import { type ShelfFilter, shelfPutStatus } from '../foundation/review-codes'
import { useRead } from '../foundation/state'
import { uHttpClientProvider } from '../router/u-http-client'
import { useRouter } from '../router/u-router'
import { shareToDouyin } from './douyin-share'
import { worksEditorLocation } from './paths'
import { WorksCard } from './works-card'
import type { WorksItemState } from './works-item-state'
import { worksListProvider } from './works-list'
import { worksPreviewUrl } from './works-preview'
import './works.css'

const worksId = (item: WorksItemState) => item.id

/** The store's works entries in three shelf tabs: create, edit, shelf changes, preview, Douyin. */
export function WorkListPage() {
  const [filter, setFilter] = useState<ShelfFilter>(undefined)
  const putStatus = shelfPutStatus(filter)
  const router = useRouter()
  const read = useRead()
  const provider = worksListProvider({ putStatus })

  const onPreview = useCallback(
    (item: WorksItemState) => {
      const url = worksPreviewUrl(item)
      logger.debug(`works preview: ${url}`)
      void router.push(commonPaths.webView, [url, item.caseName])
    },
    [router],
  )
  const onEdit = useCallback(
    (item: WorksItemState) => void router.push(worksEditorLocation(putStatus), item),
    [router, putStatus],
  )
  const onToggleShelf = useCallback(
    (item: WorksItemState) =>
      void toggleShelf(item.putStatus, (next) => read(provider.notifier).setPutStatus(item.id ?? '', next)),
    [read, provider],
  )
  const onShare = useCallback(
    (item: WorksItemState) => void shareToDouyin(read(uHttpClientProvider), item),
    [read],
  )

  return (
    <UShelfListPage
      title="作品管理"
      filter={filter}
      onFilter={setFilter}
      provider={provider}
      reload={(list) => list.loadList()}
      idOf={worksId}
      renderCard={(item) => (
        <WorksCard
          item={item}
          onPreview={onPreview}
          onShare={onShare}
          onEdit={onEdit}
          onToggleShelf={onToggleShelf}
        />
      )}
      estimatedCardHeight={240}
      addLabel="新建作品"
      onAdd={() => void router.push(worksEditorLocation(putStatus))}
    />
  )
}
