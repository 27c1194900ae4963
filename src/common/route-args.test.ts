import { describe, expect, it } from 'vitest'
import { webViewArgs } from './route-args'

describe('web view route argument', () => {
  it('titles a web view without a title by the host', () => {
    expect(webViewArgs(['https://shop.example.com/h5/index.html#/pages/a', undefined])).toEqual({
      uri: 'https://shop.example.com/h5/index.html#/pages/a',
      title: 'shop.example.com',
    })
    expect(webViewArgs(['https://a.example/x', '商品预览'])?.title).toBe('商品预览')
    expect(webViewArgs('https://a.example/x')).toBeUndefined()
  })
})
