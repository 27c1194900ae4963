import { describe, expect, it } from 'vitest'
import { filterPrice, filterStock, parsePrice, parseStock } from './goods-number-fields'

describe('goods number fields', () => {
  it.each([
    ['12.345', '12.34', '12'],
    ['1.2.3', '1.2', '1'],
    ['abc', '', ''],
    ['.5', '.5', ''],
    ['-5', '', ''],
  ])('%s is kept as the price %s and the stock %s', (text, price, stock) => {
    expect(filterPrice(text)).toBe(price)
    expect(filterStock(text)).toBe(stock)
  })

  it.each([
    ['12.', 12],
    ['.5', 0.5],
    ['007.10', 7.1],
  ])('reads the price %s as %s', (text, value) => {
    expect(parsePrice(text)).toBe(value)
  })

  it.each(['', '.'])('refuses the price %j', (text) => {
    expect(() => parsePrice(text)).toThrow('not a number')
  })

  it('reads a stock as a decimal integer and refuses an empty one or one too large', () => {
    expect(parseStock('007')).toBe(7)
    expect(() => parseStock('')).toThrow('not an integer')
    expect(() => parseStock('99999999999999999999')).toThrow('not an integer')
  })
})
