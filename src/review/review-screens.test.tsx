import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { API_BASE, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { reviewJson, reviewPageJson, workReviewJson } from './fixtures'
import { Review } from './review'
import { GoodsReviewCard } from './review-card'
import { ReviewListPage } from './review-list-page'

const server = mswServer()
/** A toast as drawn (its text also goes to a live region, which may be written first). */
const toast = { selector: '.adm-toast-main *' }

const GOODS = `${API_BASE}/tenant/mallGoodsComments/pageList`
const WORKS = `${API_BASE}/tenant/mallCaseComments/pageList`

/** Serves both lists and answers replies with `envelope`, recording the reply texts. */
function serve(
  goods: unknown[],
  works: unknown[] = [],
  envelope: { code: number; data: unknown } = { code: 200, data: true },
) {
  const queries: string[] = []
  const replies: string[] = []
  server.use(
    http.get(GOODS, ({ request }) => {
      queries.push(`goods${new URL(request.url).search}`)
      return HttpResponse.json({ code: 200, data: reviewPageJson(goods) })
    }),
    http.get(WORKS, ({ request }) => {
      queries.push(`works${new URL(request.url).search}`)
      return HttpResponse.json({ code: 200, data: reviewPageJson(works) })
    }),
    http.post(`${API_BASE}/tenant/*/:id/replayComment`, async ({ request }) => {
      replies.push(((await request.json()) as { replayContent: string }).replayContent)
      return HttpResponse.json(envelope)
    }),
  )
  return { queries, replies }
}

const open = () => renderScreen(<ReviewListPage />, { stack: ['/home', '/review/list'] })

/** Opens the reply dialog of the first card and confirms it with `text`. */
async function replyWith(text: string) {
  const user = userEvent.setup()
  await user.click(await within(await screen.findByRole('article')).findByRole('button'))
  const dialog = await screen.findByRole('dialog')
  const field = within(dialog).getByRole('textbox')
  await user.clear(field)
  if (text) await user.type(field, text)
  await user.click(within(dialog).getByText('回复'))
}

describe('GoodsReviewCard', () => {
  it.each([
    [3, 3],
    [null, 0],
    [5, 5],
  ])('a rating of %s shows five stars, %i of them orange', (star, orange) => {
    const { container } = renderScreen(
      <GoodsReviewCard review={Review.fromJson(reviewJson({ star }))} onReply={() => {}} />,
    )
    expect(container.querySelectorAll('.review-star')).toHaveLength(5)
    expect(container.querySelectorAll('.review-star-on')).toHaveLength(orange)
  })

  it('stands in for what is missing and shows no photos', () => {
    const review = Review.fromJson(
      reviewJson({ userName: null, content: null, goodsName: null, createTime: null }),
    )
    const { container } = renderScreen(<GoodsReviewCard review={review} onReply={() => {}} />)
    expect(container.textContent).toBe('未命名用户该用户没有填写评价内容。未命名商品回复')
    expect(container.querySelector('img')).toBeNull()
  })
})

describe('ReviewListPage', () => {
  it('opens on 订单评价 and loads the works list on its tab; an empty list says 暂无评价', async () => {
    const { queries } = serve([reviewJson()])
    open()
    expect(await screen.findByText('洗得很干净，师傅很细心。')).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '订单评价' })).toHaveAttribute('aria-selected', 'true')
    await userEvent.click(screen.getByRole('tab', { name: '作品评价' }))
    expect(await screen.findByText('暂无评价')).toBeInTheDocument()
    expect(queries).toEqual(['goods?pageSize=15&pageIndex=1', 'works?pageSize=15&pageIndex=1'])
  })

  it('a works review shows its name, text and works without stars', async () => {
    serve([], [workReviewJson()])
    open()
    await userEvent.click(screen.getByRole('tab', { name: '作品评价' }))
    const card = await screen.findByRole('article')
    expect(card.textContent).toContain('李先生')
    expect(card.textContent).toContain('颜色很正，做工不错。')
    expect(card.textContent).toContain('宝马 3 系 全车改色')
    expect(card.querySelector('.review-star')).toBeNull()
  })

  it('a reply says 回复成功 and shows 商家： with the reply and 修改', async () => {
    const { replies } = serve([reviewJson()])
    open()
    const card = await screen.findByRole('article')
    expect(within(card).getByRole('button').textContent).toBe('回复')
    await replyWith('感谢您的认可')
    expect(await screen.findByText('回复成功', toast)).toBeInTheDocument()
    expect(replies).toEqual(['感谢您的认可'])
    await waitFor(() => expect(card.querySelector('.review-reply')?.textContent).toBe('商家：感谢您的认可'))
    expect(within(card).getByRole('button').textContent).toBe('修改')
  })

  it('the dialog starts with the reply; confirming it unchanged or empty sends nothing', async () => {
    const { replies } = serve([reviewJson({ replayContent: '已回复' })])
    open()
    const user = userEvent.setup()
    await user.click(await within(await screen.findByRole('article')).findByRole('button', { name: '修改' }))
    const dialog = await screen.findByRole('dialog')
    expect(dialog.textContent).toContain('回复用户评论')
    expect(dialog.textContent).toContain('用户: 洗得很干净，师傅很细心。')
    expect(within(dialog).getByRole('textbox')).toHaveValue('已回复')
    await user.click(within(dialog).getByText('回复'))
    await replyWith('')
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(replies).toEqual([])
  })

  it.each([
    ['spaces', '   '],
    ['ideographic spaces and a line break', '\u3000\u3000{Enter} '],
  ])('a reply of only %s sends nothing, as an empty one', async (_case, typed) => {
    const { replies } = serve([reviewJson()])
    open()
    await replyWith(typed)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(replies).toEqual([])
    expect(screen.queryByText('回复成功')).toBeNull()
    expect(within(screen.getByRole('article')).getByRole('button').textContent).toBe('回复')
  })

  it('a failed reply shows 回复失败 and keeps the old reply', async () => {
    serve([reviewJson({ replayContent: '旧的回复' })], [], { code: 500, data: null })
    open()
    await replyWith('新的回复')
    const message = await screen.findByText('回复内容发送失败，请稍后再试')
    const alert = message.closest<HTMLElement>('.adm-dialog') as HTMLElement
    expect(within(alert).getByText('回复失败')).toBeInTheDocument()
    await userEvent.click(within(alert).getByText('确定'))
    const card = screen.getByRole('article')
    expect(card.querySelector('.review-reply')?.textContent).toBe('商家：旧的回复')
    expect(within(card).getByRole('button').textContent).toBe('修改')
  })

  it('a page with a star sent as text shows the error view instead of the list', async () => {
    serve([reviewJson({ star: '3' })])
    open()
    expect(await screen.findByText(/^Error: .*"star"/)).toBeInTheDocument()
    expect(screen.queryByRole('article')).toBeNull()
  })
})
