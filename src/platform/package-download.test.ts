import { describe, expect, it } from 'vitest'
import { isDownloadAllowed, loggedUrl } from './package-download'

const ORIGIN = 'http://127.0.0.1:8787'

describe('isDownloadAllowed', () => {
  it.each([
    ['https://cdn.example.com/m.apk', true],
    [`${ORIGIN}/app/m.apk`, true],
    ['http://cdn.example.com/m.apk', false],
    ['http://127.0.0.1:9999/app/m.apk', false],
    ['/app/m.apk', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['ftp://cdn.example.com/m.apk', false],
  ])('%s: %s', (url, allowed) => {
    expect(isDownloadAllowed(url, ORIGIN)).toBe(allowed)
  })
})

describe('loggedUrl', () => {
  it.each([
    ['https://cdn.example.com/m.apk?Expires=1&OSSAccessKeyId=k&Signature=s', 'https://cdn.example.com/m.apk'],
    ['https://user:secret@cdn.example.com:8443/app/m.apk#token=t', 'https://cdn.example.com:8443/app/m.apk'],
    ['/app/m.apk?token=t', '/app/m.apk'],
    ['', ''],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged)
  })
})
