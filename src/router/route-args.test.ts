import { describe, expect, it } from 'vitest'
import { binaryCode, businessTimeArgs, editFlag, filterFlag, webViewArgs } from './route-args'

const q = (text: string) => new URLSearchParams(text)

describe('route arguments', () => {
  it.each([
    ['周一-周五 09:00-18:00', { weekdays: '周一-周五', timeRange: '09:00-18:00' }],
    ['周一-周五', {}],
    ['周一 至 周五', {}],
    [undefined, {}],
    [42, {}],
  ])('business hours extra %j', (extra, expected) => {
    expect(businessTimeArgs(extra)).toEqual(expected)
  })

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

  it('titles a web view without a title by the host', () => {
    expect(webViewArgs(['https://shop.example.com/h5/index.html#/pages/a', undefined])).toEqual({
      uri: 'https://shop.example.com/h5/index.html#/pages/a',
      title: 'shop.example.com',
    })
    expect(webViewArgs(['https://a.example/x', '商品预览'])?.title).toBe('商品预览')
    expect(webViewArgs('https://a.example/x')).toBeUndefined()
  })
})
