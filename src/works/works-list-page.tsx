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
import { uHttpClientProvider } from '../router/u-http-client'
import { useRouter } from '../router/u-router'
import { shareToDouyin } from './douyin-share'
import { worksEditorLocation } from './paths'
import { WorksCard } from './works-card'
import type { WorksItemState } from './works-item-state'
import { WORKS_TABS, type WorksList, worksListProvider } from './works-list'
import { worksPreviewUrl } from './works-preview'
import '../goods/goods.css'
import './works.css'
import { UTabs } from '../common/u-tabs'

/** The store's works entries in three shelf tabs: create, edit, shelf changes, preview, Douyin. */
export function WorkListPage() {
  const [putStatus, setPutStatus] = useState<number | undefined>(undefined)
  const router = useRouter()
  const read = useRead()
  const provider = worksListProvider({ putStatus })
  const state = useWatch(provider)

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
    (item: WorksItemState) => void changeShelf(read(provider.notifier), item),
    [read, provider],
  )
  const onShare = useCallback(
    (item: WorksItemState) => void shareToDouyin(read(uHttpClientProvider), item),
    [read],
  )

  return (
    <UPage title="作品管理">
      <div className="goods-list-screen">
        <UTabs
          kind="goods"
          tabs={WORKS_TABS}
          isSelected={(tab) => tab.putStatus === putStatus}
          onSelect={(tab) => setPutStatus(tab.putStatus)}
        />
        <div className="goods-list-body">
          <UAsyncBuilder
            state={state}
            builder={(entries) =>
              entries.length === 0 ? (
                <div className="u-center goods-empty">暂无数据</div>
              ) : (
                <UPullToRefresh reload={() => read(provider.notifier).loadList()}>
                  <div className="goods-column">
                    {entries.map((item, index) => (
                      <WorksCard
                        // Entries from the server have ids; the place stands in for one that has none.
                        key={item.id ?? `#${index}`}
                        item={item}
                        onPreview={onPreview}
                        onShare={onShare}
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
          className="goods-fab works-fab"
          onClick={() => void router.push(worksEditorLocation(putStatus))}
        >
          <AddOutline fontSize={22} />
          <span className="goods-fab-text">新建作品</span>
        </button>
      </div>
    </UPage>
  )
}

/** Puts the entry on the shelf or takes it off under the loading overlay; a failure says nothing. */
async function changeShelf(list: WorksList, item: WorksItemState): Promise<void> {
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
