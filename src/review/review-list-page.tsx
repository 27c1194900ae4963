import { type ReactNode, useCallback, useState } from 'react'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UListScreen } from '../common/u-list-screen'
import { UPage } from '../common/u-page'
import { UTabs } from '../common/u-tabs'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import type { PagedListState } from '../foundation/paged-list/paged-list-state'
import { PagedListView } from '../foundation/paged-list/paged-list-view'
import { loadingOverlay, okDialog, textInputDialog, toast } from '../foundation/services'
import { type AsyncState, type Provider, useRead, useWatch } from '../foundation/state'
import type { Review, ReviewType, WorkReview } from './review'
import { GoodsReviewCard, reviewText, WorksReviewCard } from './review-card'
import { reviewListProvider, workReviewListProvider } from './review-list'
import './review.css'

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

/** What a review tab needs of its list: paging both ways and replies. */
interface RepliedReviews {
  fetchMoreReviews(): Promise<void>
  fetchNewerReviews(): Promise<void>
  reply(id: string, text: string): Promise<boolean>
}

/** One tab's reviews: the paged list of cards, each answered through the reply dialog. */
function ReviewTab<R extends { id?: string; replayContent?: string }>({
  provider,
  commentOf,
  renderCard,
  estimatedItemHeight,
}: {
  provider: Provider<AsyncState<PagedListState<R>>, RepliedReviews>
  commentOf: (review: R) => string | undefined
  renderCard: (review: R, onReply: (review: R) => void) => ReactNode
  estimatedItemHeight: number
}) {
  const read = useRead()
  const state = useWatch(provider)
  const onReply = useCallback(
    (review: R) =>
      void answer(commentOf(review), review.replayContent, (reply) =>
        read(provider.notifier).reply(review.id ?? '', reply),
      ),
    [read, provider, commentOf],
  )
  return (
    <UAsyncBuilder
      state={state}
      builder={(list) => (
        <PagedListView
          list={list}
          loadMore={() => read(provider.notifier).fetchMoreReviews()}
          loadNewer={() => read(provider.notifier).fetchNewerReviews()}
          itemKey={reviewKey}
          emptyText="暂无评价"
          renderItem={(review) => renderCard(review, onReply)}
          estimatedItemHeight={estimatedItemHeight}
        />
      )}
    />
  )
}

const goodsComment = (review: Review) => review.content
const worksComment = (review: WorkReview) => review.caseComment

function GoodsReviews() {
  return (
    <ReviewTab
      provider={reviewListProvider}
      commentOf={goodsComment}
      renderCard={(review, onReply) => <GoodsReviewCard review={review} onReply={onReply} />}
      estimatedItemHeight={220}
    />
  )
}

function WorksReviews() {
  return (
    <ReviewTab
      provider={workReviewListProvider}
      commentOf={worksComment}
      renderCard={(review, onReply) => <WorksReviewCard review={review} onReply={onReply} />}
      estimatedItemHeight={200}
    />
  )
}

/** Customers' reviews of goods and of works in two tabs, each answered through a text dialog. */
export function ReviewListPage() {
  const [type, setType] = useState<ReviewType>('goods')
  return (
    <UPage title="顾客评价">
      <UListScreen
        bars={
          <UTabs tabs={TABS} isSelected={(tab) => tab.type === type} onSelect={(tab) => setType(tab.type)} />
        }
      >
        {type === 'goods' ? <GoodsReviews /> : <WorksReviews />}
      </UListScreen>
    </UPage>
  )
}
