import { useCallback, useState } from 'react'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPage } from '../common/u-page'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { PagedListView } from '../foundation/paged-list/paged-list-view'
import { loadingOverlay, okDialog, textInputDialog, toast } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import type { Review, ReviewType, WorkReview } from './review'
import { GoodsReviewCard, reviewText, WorksReviewCard } from './review-card'
import { reviewListProvider, workReviewListProvider } from './review-list'
import './review.css'
import { UTabs } from '../common/u-tabs'

const TABS: readonly { readonly title: string; readonly type: ReviewType }[] = [
  { title: '订单评价', type: 'goods' },
  { title: '作品评价', type: 'works' },
]

const reviewKey = (review: { id?: string }) => review.id ?? ''

/**
 * Asks for a reply to a review in the text dialog and sends it when it is new: not empty and not
 * the reply already given.
 */
async function answer(
  text: string | undefined,
  current: string | undefined,
  send: (reply: string) => Promise<boolean>,
): Promise<void> {
  const texts = await textInputDialog({
    title: '回复用户评论',
    message: `用户: ${reviewText(text)}`,
    okLabel: '回复',
    cancelLabel: '取消',
    fields: [{ initial: current ?? '', hint: '请输入回复内容', keyboard: 'multiline', maxLines: 4 }],
  })
  const reply = texts?.[0]
  if (reply === undefined || reply === '' || reply === (current ?? '')) return
  loadingOverlay.show()
  let sent: boolean
  try {
    sent = await send(reply)
  } catch (error) {
    // The answer could not be read as a truth value: the reply is not known to have arrived.
    logger.error(`reply: ${errorMessage(error)}`)
    sent = false
  } finally {
    loadingOverlay.hide()
  }
  if (sent) toast('回复成功', 1)
  else await okDialog({ title: '回复失败', message: '回复内容发送失败，请稍后再试', okLabel: '确定' })
}

function GoodsReviews() {
  const read = useRead()
  const state = useWatch(reviewListProvider)
  const onReply = useCallback(
    (review: Review) =>
      void answer(review.content, review.replayContent, (reply) =>
        read(reviewListProvider.notifier).reply(review.id ?? '', reply),
      ),
    [read],
  )
  return (
    <UAsyncBuilder
      state={state}
      builder={(list) => (
        <PagedListView
          list={list}
          loadMore={() => read(reviewListProvider.notifier).fetchMoreReviews()}
          loadNewer={() => read(reviewListProvider.notifier).fetchNewerReviews()}
          itemKey={reviewKey}
          emptyText="暂无评价"
          renderItem={(review) => <GoodsReviewCard review={review} onReply={onReply} />}
          estimatedItemHeight={220}
        />
      )}
    />
  )
}

function WorksReviews() {
  const read = useRead()
  const state = useWatch(workReviewListProvider)
  const onReply = useCallback(
    (review: WorkReview) =>
      void answer(review.caseComment, review.replayContent, (reply) =>
        read(workReviewListProvider.notifier).reply(review.id ?? '', reply),
      ),
    [read],
  )
  return (
    <UAsyncBuilder
      state={state}
      builder={(list) => (
        <PagedListView
          list={list}
          loadMore={() => read(workReviewListProvider.notifier).fetchMoreReviews()}
          loadNewer={() => read(workReviewListProvider.notifier).fetchNewerReviews()}
          itemKey={reviewKey}
          emptyText="暂无评价"
          renderItem={(review) => <WorksReviewCard review={review} onReply={onReply} />}
          estimatedItemHeight={200}
        />
      )}
    />
  )
}

/** Customers' reviews of goods and of works in two tabs, each answered through a text dialog. */
export function ReviewListPage() {
  const [type, setType] = useState<ReviewType>('goods')
  return (
    <UPage title="顾客评价">
      <div className="review-screen">
        <UTabs
          kind="review"
          tabs={TABS}
          isSelected={(tab) => tab.type === type}
          onSelect={(tab) => setType(tab.type)}
        />
        <div className="review-list-body">{type === 'goods' ? <GoodsReviews /> : <WorksReviews />}</div>
      </div>
    </UPage>
  )
}
