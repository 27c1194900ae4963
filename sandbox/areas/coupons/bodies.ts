// The coupon queries, bodies and forms the app sends and those of the coupon helpers, with the
// reason a wrong one is refused with.
import * as v from 'valibot'
import { decimalCount, jsonObject } from '../../core/request.ts'

export const MAX_PAGE_SIZE = 1000

const BAD_PAGE = `pageSize must be 1 to ${MAX_PAGE_SIZE} and pageIndex 0 or more, as decimal text`
const BAD_STATUS = 'putStatus must be 1, 0 or left empty'

/** The list's query; a missing or empty "putStatus" means every coupon. */
export const PageQuery = v.object({
  pageSize: decimalCount(1, MAX_PAGE_SIZE, BAD_PAGE),
  pageIndex: decimalCount(0, 1_000_000, BAD_PAGE),
  putStatus: v.pipe(
    v.optional(v.string(BAD_STATUS)),
    v.check((text) => text === undefined || text === '' || text === '0' || text === '1', BAD_STATUS),
    v.transform((text) => (text ? Number(text) : undefined)),
  ),
})

/** A coupon's id in its path: seven digits. */
export const CouponId = v.pipe(v.string(), v.regex(/^\d{1,9}$/), v.transform(Number))

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const time = (key: string) =>
  v.pipe(
    v.string(`${key}必须是 yyyy-MM-dd HH:mm:ss 格式的文本`),
    v.regex(TIME, `${key}必须是 yyyy-MM-dd HH:mm:ss 格式的文本`),
    v.check((text) => !Number.isNaN(Date.parse(text.replace(' ', 'T'))), `${key}不是有效的时间`),
  )
const wholeZero = (key: string) =>
  v.pipe(v.number(`${key}必须是数字`), v.integer(`${key}必须是整数`), v.minValue(0, `${key}不能为负数`))

/** Amounts are JSON numbers of at most two decimals. */
const amount = (key: string, min: number, message: string) =>
  v.pipe(
    v.number(`${key}必须是数字`),
    v.check(
      (value) => Number.isFinite(value) && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6,
      `${key}最多两位小数`,
    ),
    v.minValue(min, message),
    v.maxValue(1_000_000, `${key}过大`),
  )

/** The body of "/tenant/mallCoupons/add". */
export const AddCoupon = v.pipe(
  jsonObject(
    {
      couponName: v.pipe(
        v.string('优惠券名称必须是文本'),
        v.trim(),
        v.minLength(1, '请输入优惠券名称'),
        v.maxLength(30, '优惠券名称最多30个字'),
      ),
      limitAmount: amount('limitAmount', 0, '使用门槛不能为负数'),
      discountAmount: v.pipe(
        amount('discountAmount', 0, '优惠金额必须大于0'),
        v.check((value) => value > 0, '优惠金额必须大于0'),
      ),
      termBeginTime: time('termBeginTime'),
      termEndTime: time('termEndTime'),
      totalNum: wholeZero('totalNum'),
      userLimit: wholeZero('userLimit'),
      putStatus: v.picklist([0, 1], 'putStatus必须是0或1'),
    },
    '请求体必须是JSON对象',
  ),
  v.check((body) => body.termBeginTime < body.termEndTime, '开始时间必须早于结束时间'),
)

/** The form of "/tenant/mallCoupons/{id}/updatePutStatus": one field, "1" or "0". */
export const PutStatusForm = v.object({
  putStatus: v.pipe(
    v.string('putStatus必须是表单字段'),
    v.picklist(['0', '1'], 'putStatus必须是0或1'),
    v.transform(Number),
  ),
})

/** What POST /__sandbox/tenants/:phone/coupons takes. */
export const AddCoupons = v.union([
  v.object({ seedDemo: v.literal(true) }),
  v.object({
    count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(1000)),
    putStatus: v.optional(v.picklist([0, 1])),
  }),
])

export const FaultCount = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0)) })
