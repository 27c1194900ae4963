import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test'
import { listedKeys, pullDown, shownList } from './gestures'
import { expectLocation, screenshot, shownToast, signInWithStore } from './support'
import { enlargeText } from './text-size'

// The review screen, reached from the home screen as a merchant does: both tabs, the stars,
// answering through the text dialog, and new reviews pulled in at the top.

interface SandboxReview {
  id: string
  text: string | null
  star: number | null
  replayContent: string | null
  createTime: string
}

type Reviews = { goods: SandboxReview[]; works: SandboxReview[] }

async function storeReviews(request: APIRequestContext, phone: string): Promise<Reviews> {
  const response = await request.get(`/__sandbox/tenants/${phone}/reviews`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as Reviews
}

async function addReviews(
  request: APIRequestContext,
  phone: string,
  body: { seedDemo: true } | { kind: 'goods' | 'works'; count: number; star?: number; starAsText?: boolean },
): Promise<Partial<Reviews>> {
  const response = await request.post(`/__sandbox/tenants/${phone}/reviews`, { data: body })
  expect(response.ok()).toBe(true)
  return (await response.json()) as Partial<Reviews>
}

/** An approved store with a copy of the demo store's reviews; `before` runs before the screen opens. */
async function openReviews(page: Page, before?: (phone: string) => Promise<void>): Promise<string> {
  const phone = await signInWithStore(page, 'approved')
  await addReviews(page.request, phone, { seedDemo: true })
  await before?.(phone)
  await page.getByRole('button', { name: '评价管理' }).tap()
  await expectLocation(page, '/review/list')
  await expect(page.getByRole('tab', { name: '订单评价' })).toHaveAttribute('aria-selected', 'true')
  return phone
}

const card = (page: Page, id: string) => page.locator(`.paged-list-item[data-key="${id}"] .review-card`)

test('both tabs load; a review of 3 stars shows three orange stars', async ({ page }) => {
  let newest: SandboxReview | undefined
  const phone = await openReviews(page, async (store) => {
    newest = (await addReviews(page.request, store, { kind: 'goods', count: 1, star: 3 })).goods?.[0]
  })
  const first = card(page, newest!.id)
  await expect(first).toBeVisible()
  await expect(first.locator('.review-star')).toHaveCount(5)
  const orange = first.locator('.review-star-on')
  await expect(orange).toHaveCount(3)
  for (const star of await orange.all()) {
    await expect(star).toHaveCSS('color', 'rgb(224, 112, 0)')
  }
  await expect(first.locator('.review-star:not(.review-star-on)').first()).toHaveCSS(
    'color',
    'rgb(217, 217, 217)',
  )
  await expect(page.getByText('向上滑动加载更多')).toBeVisible()
  await screenshot(page, 'review-goods')

  await page.getByRole('tab', { name: '作品评价' }).tap()
  const works = (await storeReviews(page.request, phone)).works
  await expect(card(page, works[0]!.id)).toBeVisible()
  await expect(page.locator('.review-card .review-star')).toHaveCount(0)
  await screenshot(page, 'review-works')
})

test('answering a review shows 回复成功, 商家： with the reply and 修改, and the sandbox holds it', async ({
  page,
}) => {
  const phone = await openReviews(page)
  const unanswered = (await storeReviews(page.request, phone)).goods.find((r) => r.replayContent === null)!
  const shown = card(page, unanswered.id)
  await shown.getByRole('button', { name: '回复' }).tap()
  const dialog = page.locator('.adm-dialog')
  await expect(dialog).toContainText('回复用户评论')
  await expect(dialog).toContainText(`用户: ${unanswered.text ?? '该用户没有填写评价内容。'}`)
  await dialog.getByRole('textbox').fill('感谢您的认可，欢迎再来！')
  await screenshot(page, 'review-reply-dialog')
  await dialog.getByText('回复', { exact: true }).tap()
  await expect(shownToast(page, '回复成功')).toBeVisible()
  await expect(shown.locator('.review-reply')).toHaveText('商家：感谢您的认可，欢迎再来！')
  await expect(shown.getByRole('button', { name: '修改' })).toBeVisible()
  const held = (await storeReviews(page.request, phone)).goods.find((r) => r.id === unanswered.id)
  expect(held?.replayContent).toBe('感谢您的认可，欢迎再来！')
})

test('a failed reply shows 回复失败 and keeps the old reply', async ({ page }) => {
  const phone = await openReviews(page)
  const answered = (await storeReviews(page.request, phone)).goods.find((r) => r.replayContent !== null)!
  const refused = await page.request.post(`/__sandbox/tenants/${phone}/refuse-replies`, {
    data: { count: 1 },
  })
  expect(refused.ok()).toBe(true)
  const shown = card(page, answered.id)
  await shown.getByRole('button', { name: '修改' }).tap()
  const dialog = page.locator('.adm-dialog')
  await expect(dialog.getByRole('textbox')).toHaveValue(answered.replayContent!)
  await dialog.getByRole('textbox').fill('改过的回复')
  await dialog.getByText('回复', { exact: true }).tap()
  await expect(page.getByText('回复内容发送失败，请稍后再试')).toBeVisible()
  await expect(page.locator('.adm-dialog').getByText('回复失败')).toBeVisible()
  await page.locator('.adm-dialog').getByText('确定').tap()
  await expect(shown.locator('.review-reply')).toHaveText(`商家：${answered.replayContent}`)
})

test('new reviews arrive at the top on pull-to-refresh, without duplicates', async ({ page }) => {
  const queries: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/tenant/mallGoodsComments/pageList')) queries.push(url.search)
  })
  const phone = await openReviews(page)
  const before = (await storeReviews(page.request, phone)).goods.map((r) => r.id)
  await expect(card(page, before[0]!)).toBeVisible()
  const arrived = (await addReviews(page.request, phone, { kind: 'goods', count: 4 })).goods!.map((r) => r.id)
  await pullDown(page)
  await expect(card(page, arrived[0]!)).toBeVisible()
  expect(queries).toEqual(['?pageSize=15&pageIndex=1', '?pageSize=15&pageIndex=0'])
  // (Read once the pulled list has settled back into place.)
  await expect.poll(async () => (await listedKeys(page)).slice(0, 4)).toEqual(arrived)
  // No card twice, and what is held is the newest part of the store's reviews, in the store's order.
  const all = (await storeReviews(page.request, phone)).goods.map((r) => r.id)
  await expect
    .poll(async () => {
      const keys = await listedKeys(page)
      return {
        duplicates: keys.length - new Set(keys).size,
        order: keys.join() === all.slice(0, keys.length).join(),
      }
    })
    .toEqual({ duplicates: 0, order: true })

  // The works tab pulls its own list.
  await page.getByRole('tab', { name: '作品评价' }).tap()
  const works = (await addReviews(page.request, phone, { kind: 'works', count: 2 })).works!.map((r) => r.id)
  await expect(shownList(page).locator('.review-card').first()).toBeVisible()
  await pullDown(page)
  await expect(card(page, works[0]!)).toBeVisible()
  await expect.poll(async () => (await listedKeys(page)).slice(0, 2)).toEqual(works)
})

test('a page with a rating sent as text shows the error view, not a crash', async ({ page }) => {
  await openReviews(page, async (phone) => {
    await addReviews(page.request, phone, { kind: 'goods', count: 1, starAsText: true })
  })
  await expect(page.getByText(/^Error: .*"star"/)).toBeVisible()
  await expect(page.locator('.review-card')).toHaveCount(0)
  // The other tab still works.
  await page.getByRole('tab', { name: '作品评价' }).tap()
  await expect(page.locator('.review-card').first()).toBeVisible()
})

test('the review screen in both tabs and the reply dialog at 320 px with text at 130 %', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 844 })
  await openReviews(page)
  await expect(page.locator('.review-card').first()).toBeVisible()
  await enlargeText(page, 1.3)
  await screenshot(page, 'review-goods-320px-text-130')
  await page.getByRole('tab', { name: '作品评价' }).tap()
  await expect(page.locator('.review-card').first()).toBeVisible()
  await screenshot(page, 'review-works-320px-text-130')
  await page.locator('.review-card').first().getByRole('button').tap()
  await expect(page.locator('.adm-dialog')).toContainText('回复用户评论')
  await enlargeText(page, 1.3)
  await page
    .locator('.adm-dialog')
    .getByRole('textbox')
    .fill('谢谢您的评价，我们会继续努力，期待您的下次光临。')
  await screenshot(page, 'review-reply-dialog-320px-text-130')
})
