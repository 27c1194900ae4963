import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import type { AsyncState, Provider } from '../foundation/state'
import { API_BASE, mswServer, testApp } from '../test/fakes'
import { reviewJson, reviewPageJson, workReviewJson } from './fixtures'
import { Review, WorkReview } from './review'
import { reviewListProvider, workReviewListProvider } from './review-list'

const server = mswServer()

describe('Review', () => {
  it('keeps each photo of any JSON type as text, in order; no photos is absent', () => {
    expect(Review.fromJson(reviewJson({ images: ['a.jpg', 7, true] })).images).toEqual(['a.jpg', '7', 'true'])
    expect(Review.fromJson(reviewJson({ images: null })).images).toBeUndefined()
    expect(Review.fromJson(reviewJson({ star: null })).star).toBeUndefined()
  })

  it.each([
    ['a star sent as text', { star: '3' }, /Review "star": expected number, got string/],
    ['a fractional star', { star: 3.5 }, /Review "star"/],
    ['photos that are not a list', { images: 'a.jpg' }, /Review "images"/],
    ['a content that is not text', { content: 5 }, /Review "content"/],
  ])('refuses %s', (_case, changes, message) => {
    expect(() => Review.fromJson(reviewJson(changes))).toThrow(message)
  })

  const base = Review.fromJson(reviewJson({ images: ['u1', 'u2'] }))
  it.each([
    ['the same two photos in the same order', { images: ['u1', 'u2'] }, true],
    ['the two photos the other way round', { images: ['u2', 'u1'] }, false],
    ['one photo fewer', { images: ['u1'] }, false],
    ['no photos', { images: null }, false],
    ['another text', { content: '还行' }, false],
    ['another rating', { star: 5 }, false],
    ['a reply', { replayContent: '谢谢' }, false],
    // Members the list does not compare.
    ['another name and time', { userName: '别人', createTime: '2024-06-01 00:00:00' }, true],
  ])('a copy with %s is the same: %s', (_case, changes, same) => {
    expect(base.isSameWith(Review.fromJson(reviewJson({ images: ['u1', 'u2'], ...changes })))).toBe(same)
  })

  it('two reviews without photos are the same', () => {
    const bare = () => Review.fromJson(reviewJson({ images: null }))
    expect(bare().isSameWith(bare())).toBe(true)
  })
})

describe('WorkReview', () => {
  const base = WorkReview.fromJson(workReviewJson())
  it.each([
    ['another text', { caseComment: '一般' }, false],
    ['a reply', { replayContent: '谢谢' }, false],
    ['another works name and customer', { caseName: '别的', createUserName: '别人' }, true],
  ])('a copy with %s is the same: %s', (_case, changes, same) => {
    expect(base.isSameWith(WorkReview.fromJson(workReviewJson(changes)))).toBe(same)
  })
})

/** Serves both lists with one review each and answers replies with `envelope`; records them. */
function serve(envelope: { code: number; data: unknown }) {
  const replies: { path: string; body: unknown }[] = []
  server.use(
    http.get(`${API_BASE}/tenant/mallGoodsComments/pageList`, () =>
      HttpResponse.json({ code: 200, data: reviewPageJson([reviewJson({ replayContent: '旧的回复' })]) }),
    ),
    http.get(`${API_BASE}/tenant/mallCaseComments/pageList`, () =>
      HttpResponse.json({ code: 200, data: reviewPageJson([workReviewJson()]) }),
    ),
    http.post(`${API_BASE}/tenant/*/:id/replayComment`, async ({ request }) => {
      replies.push({
        path: new URL(request.url).pathname.replace('/korvane/api', ''),
        body: await request.json(),
      })
      return HttpResponse.json(envelope)
    }),
  )
  return replies
}

async function loaded<S, N>(provider: Provider<AsyncState<S>, N>) {
  const app = testApp()
  app.client.setToken('t')
  let published = 0
  app.container.listen(provider, () => {
    published++
  })
  const state = () => app.container.read(provider)
  await expect.poll(() => state().isLoading).toBe(false)
  published = 0
  return { state, notifier: app.container.read(provider.notifier), published: () => published }
}

describe('replies', () => {
  it.each([true, false, null])(
    'an answer of code 200 with %s counts: the held review shows the reply at once',
    async (data) => {
      const replies = serve({ code: 200, data })
      const { notifier, state, published } = await loaded(reviewListProvider)
      expect(await notifier.reply('8801', '感谢支持')).toBe(true)
      expect(replies).toEqual([
        { path: '/tenant/mallGoodsComments/8801/replayComment', body: { replayContent: '感谢支持' } },
      ])
      expect(state().value?.records[0]?.replayContent).toBe('感谢支持')
      expect(published()).toBe(1)
    },
  )

  it('a refused reply answers false and keeps the old reply', async () => {
    serve({ code: 500, data: null })
    const { notifier, state, published } = await loaded(reviewListProvider)
    expect(await notifier.reply('8801', '新的回复')).toBe(false)
    expect(state().value?.records[0]?.replayContent).toBe('旧的回复')
    expect(published()).toBe(0)
  })

  it('a works review is answered on its own path, and answering again replaces the reply', async () => {
    const replies = serve({ code: 200, data: true })
    const { notifier, state } = await loaded(workReviewListProvider)
    await notifier.reply('9901', '第一次')
    await notifier.reply('9901', '第二次')
    expect(replies.map((reply) => reply.path)).toEqual([
      '/tenant/mallCaseComments/9901/replayComment',
      '/tenant/mallCaseComments/9901/replayComment',
    ])
    expect(state().value?.records[0]?.replayContent).toBe('第二次')
  })

  it('a page repeated unchanged publishes nothing', async () => {
    serve({ code: 200, data: true })
    const { notifier, published } = await loaded(reviewListProvider)
    await notifier.fetchNewerReviews()
    await notifier.fetchMoreReviews()
    expect(published()).toBe(0)
  })
})
