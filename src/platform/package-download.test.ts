import { describe, expect, it } from 'vitest'
import { isDownloadAllowed, isPageAllowed, loggedUrl, type PackageSources } from './package-download'

const ORIGIN = 'http://127.0.0.1:8787'

describe('isDownloadAllowed', () => {
  // The platform's site on a CDN host of its own, the page on the development sandbox.
  const sources: PackageSources = {
    hosts: ['cdn.example.com', '127.0.0.1:8787'],
    plainOrigins: [ORIGIN, 'https://cdn.example.com'],
  }
  it.each([
    ['https://cdn.example.com/m.apk', true],
    ['https://CDN.example.com/m.apk', true],
    [`${ORIGIN}/app/m.apk`, true],
    ['https://evil.example.net/m.apk', false],
    ['https://cdn.example.com.evil.net/m.apk', false],
    ['https://cdn.example.com:8443/m.apk', false],
    ['http://cdn.example.com/m.apk', false],
    ['http://127.0.0.1:9999/app/m.apk', false],
    ['/app/m.apk', false],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:application/octet-stream;base64,AAAA', false],
    ['ftp://cdn.example.com/m.apk', false],
  ])('%s: %s', (url, allowed) => {
    expect(isDownloadAllowed(url, sources)).toBe(allowed)
  })
})

describe('isPageAllowed', () => {
  it.each([
    ['https://apps.apple.com/app/id1', true],
    [`${ORIGIN}/app/ios.html`, true],
    ['http://apps.example.com/m', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, allowed) => {
    expect(isPageAllowed(url, ORIGIN)).toBe(allowed)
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
