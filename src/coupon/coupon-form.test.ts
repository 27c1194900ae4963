import { describe, expect, it } from 'vitest'
import { canCreateCoupon, filterAmount, parseAmount, platformTimeText, termTimeText } from './coupon-form'

const at = (day: number, hour: number, minute: number) => new Date(2025, 0, day, hour, minute, 0)
const draft = {
  couponName: '商品优惠券',
  discountAmount: 5,
  limitAmount: 0,
  termBegin: at(5, 9, 7),
  termEnd: at(6, 9, 7),
}
/** The moment the form is checked: before the draft's times. */
const NOW = at(3, 0, 0)

describe('the coupon form', () => {
  it.each([
    ['the form as it starts (a discount of 0)', { discountAmount: 0 }, false],
    ['a discount of 5', {}, true],
    ['a name cleared', { couponName: '' }, false],
    ['a minimum of 0 (none)', { limitAmount: 0 }, true],
    ['a minimum of 100', { limitAmount: 100 }, true],
    ['a negative minimum', { limitAmount: -1 }, false],
    ['a begin after the end', { termBegin: at(7, 9, 7) }, false],
    ['equal times', { termBegin: at(6, 9, 7) }, false],
    ['a begin one minute before the end', { termBegin: at(6, 9, 6) }, true],
    ['a discount below the minimum', { discountAmount: 99.99, limitAmount: 100 }, true],
    ['a discount equal to the minimum', { discountAmount: 100, limitAmount: 100 }, false],
    ['a discount above the minimum', { discountAmount: 150, limitAmount: 100 }, false],
    ['a discount of 150 without a minimum', { discountAmount: 150, limitAmount: 0 }, true],
    ['an end already past', { termBegin: at(1, 0, 0), termEnd: at(2, 0, 0) }, false],
  ])('%s: creating is allowed = %s', (_case, changes, allowed) => {
    expect(canCreateCoupon({ ...draft, ...changes }, NOW)).toBe(allowed)
  })

  it('refuses an end before the moment of the check, not one at it', () => {
    expect(canCreateCoupon({ ...draft, termBegin: at(5, 9, 0), termEnd: at(5, 9, 7) }, at(5, 9, 8))).toBe(
      false,
    )
    expect(canCreateCoupon({ ...draft, termBegin: at(5, 9, 0), termEnd: at(5, 9, 7) }, at(5, 9, 7))).toBe(
      true,
    )
  })

  it('writes 5 January, 9:07 as the year and -1-5 9:7; the platform gets two-digit fields', () => {
    expect(termTimeText(at(5, 9, 7))).toBe('2025-1-5 9:7')
    expect(termTimeText(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31 23:59')
    expect(platformTimeText(new Date(2025, 0, 5, 9, 7, 3))).toBe('2025-01-05 09:07:03')
  })

  it.each([
    ['12.345', '12.34'],
    ['0.00', '0.00'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
    ['５', ''],
  ])('the amount filter keeps %j as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })

  it.each([
    ['12.34', 12.34],
    ['12.', 12],
    ['.5', 0.5],
    ['0', 0],
    ['', undefined],
    ['.', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value)
  })
})
