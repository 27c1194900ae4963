// Reviews for the demo store and for tests: ratings of 1 to 5, some with photos (our own
// drawings under /demo), some answered, a few without a text or a name. The demo set is the same
// on every seed; its times count back from the seed's clock.
import type { Db } from '../../core/store.ts'
import { orderTime, parseOrderTime } from '../orders/demo-orders.ts'
import { insertGoodsReview, insertWorksReview, type NewGoodsReview, type NewWorksReview } from './model.ts'

const GOODS: readonly { id: string; name: string }[] = [
  { id: '51001', name: '精致洗车（轿车）' },
  { id: '51002', name: '漆面镀晶套餐 · 含内饰清洁' },
  { id: '51003', name: '隐形车衣 TPU 全车贴装' },
  { id: '51004', name: '轮毂翻新（单只）' },
  { id: '51005', name: '空调管路杀菌除味' },
  { id: '51008', name: '内饰深度清洁消毒' },
]

const WORKS: readonly { id: string; name: string }[] = [
  { id: '41001', name: '宝马 3 系 全车改色 · 冰川灰' },
  { id: '41002', name: '特斯拉 Model Y 隐形车衣' },
  { id: '41003', name: '奥迪 A4L 轮毂翻新' },
  { id: '41004', name: '大众途观 内饰深度清洁' },
]

const CUSTOMERS: readonly { id: string; name: string | null }[] = [
  { id: '60000', name: '车友小王' },
  { id: '60001', name: '李先生' },
  { id: '60002', name: '周末去兜风' },
  { id: '60003', name: 'Alex' },
  { id: '60004', name: '张女士' },
  { id: '60005', name: '老刘的车' },
  { id: '60006', name: null },
]

/** Texts by rating, 1 to 5. */
const TEXTS: Record<number, readonly string[]> = {
  1: ['等了一个多小时才开始做，体验很差。', '洗完车门边还有泥，希望改进。'],
  2: ['价格偏贵，效果一般。', '预约时间没有按时开始，服务态度还可以。'],
  3: ['中规中矩，没什么惊喜。', '效果还行，就是店里有点挤，停车不方便。'],
  4: ['师傅很细心，漆面亮了很多，下次还来。', '整体不错，就是等的时间稍长。'],
  5: [
    '洗得很干净，连轮毂缝都刷到了，师傅很专业！',
    '车衣贴得非常平整，看不出接缝，强烈推荐。',
    '空调异味彻底没了，开窗都不用了，好评。',
  ],
}

const REPLIES: readonly string[] = [
  '感谢您的认可，期待您再次光临！',
  '非常抱歉给您带来不好的体验，我们会加强管理。',
  '谢谢反馈，我们已安排师傅回访。',
]

const PHOTOS: readonly string[] = [
  '/demo/review-shine.svg',
  '/demo/review-wheel.svg',
  '/demo/review-seat.svg',
  '/demo/review-foam.svg',
]

/** The ratings of the demo set, newest first: every rating, more good ones than bad. */
const STARS: readonly number[] = [5, 3, 4, 5, 1, 5, 2, 4, 5, 3, 5, 4, 1, 5, 4, 2, 5, 3, 4, 5]

export const DEMO_GOODS_REVIEW_COUNT = 42
export const DEMO_WORKS_REVIEW_COUNT = 20

/** The `index`-th review of the demo kinds; its text goes with its rating (`star`, or the demo one). */
function goodsReview(index: number, createTime: string, rating?: number): NewGoodsReview {
  const star = rating ?? (STARS[index % STARS.length] as number)
  const texts = TEXTS[star] as readonly string[]
  const customer = CUSTOMERS[index % CUSTOMERS.length]!
  const goods = GOODS[index % GOODS.length]!
  const photos = index % 3 === 0 ? PHOTOS.slice(0, 1 + (index % PHOTOS.length)) : null
  return {
    goodsId: goods.id,
    goodsName: goods.name,
    // Every eleventh customer wrote no text.
    content: index % 11 === 10 ? null : (texts[index % texts.length] as string),
    replayContent: index % 4 === 2 ? (REPLIES[index % REPLIES.length] as string) : null,
    userId: customer.id,
    userName: customer.name,
    images: photos,
    star,
    createTime,
  }
}

const WORKS_TEXTS: readonly string[] = [
  '颜色很正，做工不错，细节处理得很好。',
  '车衣效果超出预期，划痕都看不到了。',
  '翻新后跟新的一样，价格也合理。',
  '内饰清洁得很彻底，味道也没了。',
  '施工周期有点长，效果满意。',
]

function worksReview(index: number, createTime: string): NewWorksReview {
  const customer = CUSTOMERS[(index + 2) % CUSTOMERS.length]!
  const works = WORKS[index % WORKS.length]!
  return {
    caseId: works.id,
    caseName: works.name,
    caseComment: index % 9 === 8 ? null : (WORKS_TEXTS[index % WORKS_TEXTS.length] as string),
    replayContent: index % 5 === 1 ? (REPLIES[index % REPLIES.length] as string) : null,
    createUserId: customer.id,
    createUserName: customer.name,
    createTime,
  }
}

/** The demo store's reviews, newest first, the newest 25 minutes before `now`. */
export function demoReviews(now: number): { goods: NewGoodsReview[]; works: NewWorksReview[] } {
  const goods = Array.from({ length: DEMO_GOODS_REVIEW_COUNT }, (_, index) =>
    goodsReview(index, orderTime(now - 25 * 60_000 - index * 5.5 * 3600_000)),
  )
  const works = Array.from({ length: DEMO_WORKS_REVIEW_COUNT }, (_, index) =>
    worksReview(index, orderTime(now - 50 * 60_000 - index * 11 * 3600_000)),
  )
  return { goods, works }
}

/** Adds the demo reviews to a store: what the seed gives the demo store, with times counted from `now`. */
export function seedDemoReviews(db: Db, tenantId: number, now: number): void {
  const { goods, works } = demoReviews(now)
  // Oldest first, so that the newest gets the largest id.
  for (const review of [...goods].reverse()) insertGoodsReview(db, tenantId, review)
  for (const review of [...works].reverse()) insertWorksReview(db, tenantId, review)
}

export interface MoreReviewsOptions {
  kind: 'goods' | 'works'
  count: number
  /** Goods reviews only: every new rating goes out as text, for the app's error handling. */
  starAsText: boolean
  /** Goods reviews only: every new review has this rating. */
  star?: number
}

/**
 * New reviews newer than every review of the store (`newest`, when it has any) and than `now`,
 * newest first, one second apart; unanswered.
 */
export function moreReviews(
  now: number,
  newest: string | undefined,
  options: MoreReviewsOptions,
): NewGoodsReview[] | NewWorksReview[] {
  const start = Math.max(now, newest ? parseOrderTime(newest) + 1000 : now) + (options.count - 1) * 1000
  const times = Array.from({ length: options.count }, (_, i) => orderTime(start - i * 1000))
  if (options.kind === 'works') {
    return times.map((time, i) => ({ ...worksReview(i, time), replayContent: null }))
  }
  return times.map((time, i) => ({
    ...goodsReview(i, time, options.star),
    replayContent: null,
    starAsText: options.starAsText,
  }))
}
