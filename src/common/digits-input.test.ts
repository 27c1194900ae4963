import { describe, expect, it } from 'vitest'
import { limitDigits } from './digits-input'

describe('limitDigits', () => {
  it.each([
    ['keeps digits only', '139-0000 00a1', '', 11, '1390000001'],
    ['refuses a digit typed at the start of a full field', '513900000001', '13900000001', 11, '13900000001'],
    ['refuses a digit typed in the middle', '139000500001', '13900000001', 11, '13900000001'],
    ['refuses a digit typed at the end', '139000000015', '13900000001', 11, '13900000001'],
    ['refuses digits pasted into a full field', '123456789', '123456', 6, '123456'],
    ['keeps the first digits of a pasted text', '券码 987-654-321', '', 6, '987654'],
    [
      'keeps the first digits of a text pasted over a full field',
      '13811112222333',
      '13900000001',
      11,
      '13811112222',
    ],
    ['lets a shorter field fill up', '1234567', '12345', 6, '123456'],
    ['lets a full field lose a digit', '12345', '123456', 6, '12345'],
  ])('%s', (_, text, previous, max, expected) => {
    expect(limitDigits(text, previous, max)).toBe(expected)
  })
})
