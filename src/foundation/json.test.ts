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
