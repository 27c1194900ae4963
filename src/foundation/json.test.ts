/*
 * Checks the strict JSON readers: what each accepts, what it turns the value into, and the exact
 * error text when it refuses. The tests go through `readJson`, so they cover the schemas together
 * with the naming of the record and the key.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { anyAsText, decimalText, integerText, optionalInt, readJson } from './json'

const schema = v.object({ amount: decimalText, count: integerText, level: optionalInt, lon: anyAsText })

describe('readJson', () => {
  it('reads decimal and integer texts into numbers and any value into its text', () => {
    expect(readJson(schema, { amount: '12.50', count: '3', lon: 121.5 }, 'Row')).toEqual({
      amount: 12.5,
      count: 3,
      level: undefined,
      lon: '121.5',
    })
  })

  // "3.0" is refused although it is whole, because integer text may hold only digits after an
  // optional minus.
  it.each([
    [{ amount: 12.5, count: '3' }, 'Row "amount": expected string, got number'],
    [{ amount: '12,50', count: '3' }, 'Row "amount": expected decimal text, got "12,50"'],
    [{ amount: '1', count: '3.0' }, 'Row "count": expected integer text, got "3.0"'],
    [{ amount: '1', count: '3', level: '2' }, 'Row "level": expected number, got string'],
    [{ count: '3' }, 'Row "amount": missing'],
  ])('names the key and the JSON found: %j', (input, message) => {
    expect(() => readJson(schema, input, 'Row')).toThrow(message)
  })
})

describe('decimalText', () => {
  const amount = v.object({ amount: decimalText })
  const read = (text: string) => readJson(amount, { amount: text }, 'Row').amount

  // What decimal types of servers print: a bare point, a leading point, exponents, padding.
  it.each([
    ['12.50', 12.5],
    ['0', 0],
    ['-3.25', -3.25],
    ['+7', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1E+2', 100],
    ['1e2', 100],
    ['1e-7', 1e-7],
    ['2.50E-3', 0.0025],
    [' 99.5 ', 99.5],
    ['\t8\n', 8],
  ])('%j reads as %d', (text, number) => {
    expect(read(text)).toBe(number)
  })

  it.each([
    '',
    ' ',
    '.',
    '-',
    '+.',
    'e5',
    '1e',
    '1e+',
    '1.2.3',
    '12,50',
    '1 000',
    '0x10',
    '1_000',
    'Infinity',
    'NaN',
    '1e400',
    '¥5',
    '5元',
  ])('%j is not a number and fails the read', (text) => {
    // `Number` alone would let some of these through: "" and " " give 0, and "0x10" gives 16, so
    // the pattern must refuse them. "1e400" fits the pattern but overflows to Infinity, which the
    // finite check catches.
    expect(() => read(text)).toThrow(`Row "amount": expected decimal text, got ${JSON.stringify(text)}`)
  })
})
