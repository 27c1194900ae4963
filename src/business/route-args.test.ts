import { describe, expect, it } from 'vitest'
import { businessTimeArgs } from './route-args'

describe('business hours route argument', () => {
  it.each([
    ['周一-周五 09:00-18:00', { weekdays: '周一-周五', timeRange: '09:00-18:00' }],
    ['周一-周五', {}],
    ['周一 至 周五', {}],
    [undefined, {}],
    [42, {}],
  ])('extra %j', (extra, expected) => {
    expect(businessTimeArgs(extra)).toEqual(expected)
  })
})
