import { describe, expect, it } from 'vitest'
import { holdsQuery, searchText, startsWithQuery } from './text-search'

describe('typing to find', () => {
  it.each([
    ['a part of the name', '精致洗车（SUV/MPV）', '洗车', true],
    ['Latin letters in another case', '精致洗车（SUV/MPV）', 'suv', true],
    ['full-width letters, as a Chinese keyboard types them', '精致洗车（SUV/MPV）', 'ＳＵＶ', true],
    ['spaces around the query', '镀晶 Pro', '  pro ', true],
    ['an empty query', '镀晶 Pro', '', true],
    ['a query of spaces', '镀晶 Pro', '   ', true],
    ['no name, an empty query', undefined, '', true],
    ['no name, a query', undefined, '洗', false],
    ['a text the name does not hold', '镀晶 Pro', '打蜡', false],
  ])('holdsQuery: %s', (_case, name, query, expected) => {
    expect(holdsQuery(name, query)).toBe(expected)
  })

  it.each([
    ['the initial letter', 'B', 'b', true],
    ['the start of a word', 'bei', 'BE', true],
    ['a letter inside the word', 'bei', 'e', false],
    ['no capital at all', undefined, 'b', false],
  ])('startsWithQuery: %s', (_case, capital, query, expected) => {
    expect(startsWithQuery(capital, query)).toBe(expected)
  })

  it('compares full-width digits as digits', () => {
    expect(searchText('测试商品 ００１')).toBe('测试商品 001')
  })
})
