import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { beyondEs5 } from './syntax-features.ts'
import { webViewGuardPlugin, webViewGuardScript } from './webview-guard-plugin.ts'
import { minChromium, webViewErrorPage } from './webview-target.ts'

const webView = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; ELE-AL00 Build/HUAWEIELE-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`

/** Runs the inlined script against a page with the given user agent; what the page was told. */
function run(userAgent: string | undefined) {
  const told: string[] = []
  const win = {
    navigator: userAgent === undefined ? undefined : { userAgent },
    stop: () => told.push('stop'),
    location: { replace: (to: string) => told.push(`replace ${to}`) },
  }
  new Function('window', webViewGuardScript())(win)
  return told
}

describe('the WebView guard at the top of index.html', () => {
  it.each([
    ['a Huawei WebView at Chromium 79', webView('79.0.3945.116')],
    ['a WebView at Chromium 83', webView('83.0.4103.106')],
    ['Chromium 60', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chromium/60.0.3112.78 Safari/537.36'],
  ])('stops the page and shows the update page for %s', (_, userAgent) => {
    expect(run(userAgent)).toEqual(['stop', `replace ${webViewErrorPage}`])
  })

  it.each([
    ['a WebView at the minimum', webView(`${minChromium}.0.4147.125`)],
    ['a current WebView', webView('131.0.6778.200')],
    ['headless Chromium', 'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156.0.0.0 Safari/537.36'],
    ['another engine', 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0'],
    ['no user agent at all', undefined],
  ])('lets %s load the app', (_, userAgent) => {
    expect(run(userAgent)).toEqual([])
  })

  it('is plain ES5, so that any WebView runs it, and asks for the minimum the bundle is built for', () => {
    const script = webViewGuardScript()
    expect(beyondEs5(script)).toEqual([])
    expect(script).toContain(`webViewGuard(${minChromium}, "${webViewErrorPage}", window)`)
  })

  it('fills the marked script of index.html, and fails a page without the mark', () => {
    const hook = webViewGuardPlugin().transformIndexHtml as { handler: (html: string) => string }
    const html = hook.handler(readFileSync(join(import.meta.dirname, '../index.html'), 'utf8'))
    const first = /<script([^>]*)>([\s\S]*?)<\/script>/.exec(html)
    expect(first?.[1]).toBe(' data-webview-guard')
    expect(first?.[2]).toContain('function webViewGuard(')
    expect(() => hook.handler('<html><head></head></html>')).toThrow(/data-webview-guard/)
  })
})
