import { describe, expect, it } from 'vitest'
import { videoPlayerArgs, webViewArgs } from './route-args'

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

describe('video player route argument', () => {
  const none = new URLSearchParams()
  it.each([
    [
      'a local file',
      ['/picked/1-1.mp4', undefined],
      none,
      { videoFilePath: '/picked/1-1.mp4', videoNetworkUrl: undefined },
    ],
    [
      'a URL',
      [undefined, 'https://oss.example/v.mp4'],
      none,
      { videoFilePath: undefined, videoNetworkUrl: 'https://oss.example/v.mp4' },
    ],
    ['an empty pair', [undefined, undefined], none, undefined],
    ['a pair of empty texts', ['', ''], none, undefined],
    ['an extra that is no pair', 'https://oss.example/v.mp4', none, undefined],
    [
      'no extra, a web address in the query',
      undefined,
      new URLSearchParams('url=http://127.0.0.1:8787/oss/a.mp4'),
      { videoNetworkUrl: 'http://127.0.0.1:8787/oss/a.mp4' },
    ],
    [
      'no extra, another scheme in the query',
      undefined,
      new URLSearchParams('url=javascript:alert(1)'),
      undefined,
    ],
    ['no extra and no query', undefined, none, undefined],
  ])('reads %s', (_case, extra, query, expected) => {
    expect(videoPlayerArgs(extra, query)).toEqual(expected)
  })
})
