import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { WholeNumbers, wholeNumberParts } from './whole-numbers'

describe('wholeNumberParts', () => {
  it.each([
    ['周一-周五 09:00-18:00', ['周一-周五 ', '[09:00-18:00]']],
    ['张杨路1288号1层102室', ['张杨路', '[1288]', '号', '[1]', '层', '[102]', '室']],
    ['2027-01-01 12:17:30', ['[2027-01-01]', ' ', '[12:17:30]']],
    ['中国工商银行(6789)', ['中国工商银行(', '[6789]', ')']],
    ['共 3 件商品，合计￥1,288.50。', ['共 ', '[3]', ' 件商品，合计￥', '[1,288.50]', '。']],
    ['无数字', ['无数字']],
    ['', []],
  ])('cuts %j into its numbers and the rest', (text, expected) => {
    const parts = wholeNumberParts(text).map((part) => (part.whole ? `[${part.text}]` : part.text))
    expect(parts).toEqual(expected)
    expect(parts.join('').replace(/[[\]]/g, '')).toBe(text)
  })
})

describe('WholeNumbers', () => {
  it('reads as the text, each number in an unbreakable span', () => {
    const { container } = render(
      <p>
        <WholeNumbers text="周一-周五 09:00-18:00" />
      </p>,
    )
    expect(container.textContent).toBe('周一-周五 09:00-18:00')
    expect(Array.from(container.querySelectorAll('.u-whole'), (span) => span.textContent)).toEqual([
      '09:00-18:00',
    ])
  })
})
