import { describe, expect, it } from 'vitest'
import { binaryCode, editFlag, filterFlag } from './route-args'

const q = (text: string) => new URLSearchParams(text)

describe('route arguments', () => {
  it.each([
    ['edit=1', true, undefined, undefined],
    ['edit=true&filter=0', false, false, undefined],
    ['filter=1&put=1', false, true, 1],
    ['filter=2&put=2', false, undefined, undefined],
    ['put=0', false, undefined, 0],
  ])('query %s', (text, edit, filter, put) => {
    expect(editFlag(q(text))).toBe(edit)
    expect(filterFlag(q(text))).toBe(filter)
    expect(binaryCode(q(text), 'put')).toBe(put)
  })
})
