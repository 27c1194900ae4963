// The order queries and paths the app sends and the bodies of the order helpers,
// with the reason a wrong one is refused with.
import * as v from 'valibot'
import { decimalCount } from '../../core/request.ts'

/**
 * The largest page the list answers: far above what tests add, since a refresh asks for
 * every order that arrived since the last one in a single page.
 */
export const MAX_PAGE_SIZE = 100_000

const BAD_PAGE = `pageSize must be 1 to ${MAX_PAGE_SIZE} and pageIndex 0 or more, as decimal text`
const BAD_STATUS = 'orderStatus must be comma-separated status codes'

/** The list's query, read from its three parameters; a missing parameter is undefined. */
export const PageQuery = v.object({
  pageSize: decimalCount(1, MAX_PAGE_SIZE, BAD_PAGE),
  pageIndex: decimalCount(0, 1_000_000, BAD_PAGE),
  // Comma-separated status codes; an empty or missing value means every status.
  orderStatus: v.pipe(
    v.optional(v.string(BAD_STATUS)),
    v.check((text) => !text || /^\d{1,2}(,\d{1,2})*$/.test(text), BAD_STATUS),
    v.transform((text) => (text ? text.split(',').map(Number) : undefined)),
  ),
})

/** The customer's six-digit code. */
export const VerifyCode = v.pipe(v.string('券码为6位数字'), v.regex(/^\d{6}$/, '券码为6位数字'))

/** An order's id in its path: up to 15 digits. */
export const OrderId = v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform(Number))

/** What POST /__sandbox/tenants/:phone/orders takes once its body is a JSON object. */
export const AddOrders = v.union([
  v.object({ seedDemo: v.literal(true) }),
  v.object({
    count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5000)),
    orderStatus: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
    malformed: v.optional(v.boolean()),
    placement: v.optional(v.picklist(['newest', 'oldest']), 'newest'),
  }),
])
