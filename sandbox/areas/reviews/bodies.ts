// The review queries and bodies the app sends and those of the review helpers, with the reason a
// wrong one is refused with.
import * as v from 'valibot'
import { decimalCount, jsonObject } from '../../core/request.ts'

export const MAX_PAGE_SIZE = 100_000

const BAD_PAGE = `pageSize must be 1 to ${MAX_PAGE_SIZE} and pageIndex 0 or more, as decimal text`

/** The lists' query: only the two paging keys. */
export const PageQuery = v.object({
  pageSize: decimalCount(1, MAX_PAGE_SIZE, BAD_PAGE),
  pageIndex: decimalCount(0, 1_000_000, BAD_PAGE),
})

/** A review's id in its path. */
export const ReviewId = v.pipe(v.string(), v.regex(/^\d{1,12}$/), v.transform(Number))

export const MAX_REPLY_LENGTH = 500

/** The body of a reply: one text, not empty. */
export const ReplyBody = jsonObject(
  {
    replayContent: v.pipe(
      v.string('replayContent必须是文本'),
      v.check((text) => text.trim() !== '', '回复内容不能为空'),
      v.maxLength(MAX_REPLY_LENGTH, `回复内容最多${MAX_REPLY_LENGTH}个字`),
    ),
  },
  '请求体必须是JSON对象',
)

/** What POST /__sandbox/tenants/:phone/reviews takes. */
export const AddReviews = v.union([
  v.object({ seedDemo: v.literal(true) }),
  v.object({
    kind: v.picklist(['goods', 'works']),
    count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(1000)),
    starAsText: v.optional(v.boolean(), false),
    star: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5))),
  }),
])

export const FaultCount = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0)) })
