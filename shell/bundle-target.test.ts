import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config.ts'
import { newerApiCalls } from './newer-apis.ts'
import { mixedSelectorLists, newerCss } from './newer-css.ts'
import { beyondEs5, newerThan, syntaxUses } from './syntax-features.ts'
import { buildTarget, minChromium, webViewErrorPage } from './webview-target.ts'

const root = resolve(import.meta.dirname, '..')

describe('the production bundle fits the minimum WebView', () => {
  let out = ''
  const files = (ending: string) =>
    readdirSync(join(out, 'assets'))
      .filter((name) => name.endsWith(ending))
      .map((name) => ({ name, code: readFileSync(join(out, 'assets', name), 'utf8') }))
  const chunks = () => files('.js')

  // A build of its own, as `vite build` makes it (a production build: under Vitest, NODE_ENV
  // would otherwise select the libraries' development code).
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'bundle-target-'))
    execFileSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'production' },
        stdio: 'pipe',
      },
    )
  }, 120_000)
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  it('builds for the minimum, and the shell asks for the same WebView', () => {
    expect(buildTarget).toBe(`chrome${minChromium}`)
    expect(capacitorConfig.android?.minWebViewVersion).toBe(minChromium)
    expect(capacitorConfig.server?.errorPath).toBe(webViewErrorPage)
  })

  it('uses no syntax newer than the minimum in any chunk', () => {
    const all = chunks()
    expect(all.length).toBeGreaterThan(10)
    const newer = all.flatMap(({ name, code }) =>
      newerThan(code, minChromium, name).map((l) => `${name}: ${l}`),
    )
    expect(newer).toEqual([])
    // Parsing every chunk takes seconds, more on a loaded machine.
  }, 60_000)

  it('calls no API newer than the minimum in any chunk', () => {
    const newer = chunks().flatMap(({ name, code }) =>
      newerApiCalls(code, minChromium).map((l) => `${name}: ${l}`),
    )
    expect(newer).toEqual([])
  })

  it('lays out no screen with a style-sheet feature newer than the minimum', () => {
    const sheets = files('.css')
    expect(sheets.length).toBeGreaterThan(5)
    const newer = sheets.flatMap(({ name, code }) =>
      [...newerCss(code, minChromium), ...mixedSelectorLists(code, minChromium)].map((l) => `${name}: ${l}`),
    )
    expect(newer).toEqual([])
  })

  it('starts the page with classic ES5 scripts only, the first screen drawn in it and the entry run after it', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    expect(html).not.toMatch(/<script[^>]+type=["']?module/)
    expect(html).toMatch(/<meta name="korvane-app-entry" content="\.\/assets\/index-[^"]+\.js">/)
    expect(html).toContain('data-first-screen-of="consent"')
    expect(html).toContain('data-first-screen-of="loading"')
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) expect(beyondEs5(script)).toEqual([])
  })

  it('ships the old-WebView page: a classic ES5 script, in Chinese, naming the version needed', () => {
    const html = readFileSync(join(out, webViewErrorPage), 'utf8')
    expect(html).toContain('Android System WebView')
    expect(html).toContain(`data-min-chromium="${minChromium}"`)
    expect(html).not.toMatch(/type=["']?module/)
    expect(html).not.toMatch(/<(script|link)[^>]+(src|href)=/)
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) expect(beyondEs5(script)).toEqual([])
    // The same page tells a capable WebView that the loading failed, and offers another try.
    expect(html).toContain('应用未能加载')
    expect(html).toMatch(/<button[^>]*>重试<\/button>/)
  })

  it('guards index.html with a classic ES5 script that runs before anything the bundle loads', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    const head = html.slice(0, html.indexOf('</head>'))
    const guard = /<script data-webview-guard>([\s\S]*?)<\/script>/.exec(head)
    expect(guard).not.toBeNull()
    const before = head.slice(0, guard?.index)
    expect(before).not.toMatch(/<script|<link/)
    expect(beyondEs5(guard?.[1] ?? '')).toEqual([])
    expect(guard?.[1]).toContain(`webViewGuard(${minChromium}, "${webViewErrorPage}", window)`)
  })
})

describe('the syntax and API checks', () => {
  it.each([
    ['a?.b', 'optional chaining', 80],
    ['a ?? b', 'nullish coalescing', 80],
    ['a ||= b', 'logical assignment', 85],
    ['a ??= b', 'logical assignment', 85],
    ['class A { x = 1 }', 'class field', 74],
    ['class A { #x = 1 }', 'private class field', 74],
    ['class A { #m() {} }', 'private method', 84],
    ['class A { #x; has(o) { return #x in o } }', 'private brand check', 91],
    ['class A { static { init() } }', 'class static block', 94],
    ['await load()', 'top-level await', 89],
    ['const n = 1_000', 'numeric separator', 75],
    ['const r = /a/d', 'RegExp match indices flag', 90],
    ['const r = /[\\p{L}--a]/v', 'RegExp unicodeSets flag', 112],
    ['export { a as "b" }', 'string module export name', 88],
  ])('finds %s as %s (Chromium %i)', (code, feature, chromium) => {
    expect(syntaxUses(code)).toContainEqual(expect.objectContaining({ feature, chromium }))
    expect(newerThan(code, chromium - 1)).toHaveLength(1)
    expect(newerThan(code, chromium)).toEqual([])
  })

  it('does not take await inside a function for top-level await', () => {
    expect(syntaxUses('async function f() { await g() }')).toEqual([])
  })

  it.each([
    ['list.at(-1)', 92],
    ['Object.hasOwn(o, "k")', 93],
    ['structuredClone(value)', 98],
    ['text.replaceAll("a", "b")', 85],
    ['AbortSignal.timeout(5000)', 103],
  ])('finds the call %s (Chromium %i)', (code, chromium) => {
    expect(newerApiCalls(code, chromium - 1)).toHaveLength(1)
    expect(newerApiCalls(code, chromium)).toEqual([])
  })

  it('leaves alone what looks like a newer API but is not', () => {
    expect(newerApiCalls('o.hasOwnProperty("k"); x.attach(y); s.format(d)', 84)).toEqual([])
  })

  it.each([
    ['.a{position:absolute;inset:0}', 87],
    ['.p:has(.child){width:10px}', 105],
    ['.v{height:100dvh}', 108],
    ['.a{b:1;&.c{d:2}}', 112],
  ])('finds the style %s (Chromium %i)', (css, chromium) => {
    expect(newerCss(css, chromium - 1)).toHaveLength(1)
    expect(newerCss(css, chromium)).toEqual([])
  })

  it('leaves alone a focus ring drawn through :has()', () => {
    expect(newerCss('.card:has(.input:focus-visible){outline:2px solid}', 84)).toEqual([])
  })

  it.each([
    // A WebView that does not know one selector of a list drops the whole rule.
    ['.a:focus-visible,.b .c:has(input:focus-visible){outline:2px}', 84, 1],
    ['.a:focus-visible,.b:focus-visible{outline:2px}', 84, 0],
    ['@media (min-width:1px){.a,.b:has(.c){color:red}}', 84, 1],
    ['.a,.b:has(.c){color:red}', 105, 0],
    ['.a{x:1}.b:has(.c){outline:2px}', 84, 0],
  ])('counts the newer selectors joined with older ones in %s (minimum %i)', (css, chromium, count) => {
    expect(mixedSelectorLists(css, chromium)).toHaveLength(count)
  })

  it('finds ES2015 syntax in the page script', () => {
    expect(beyondEs5('var a = () => 1')).toEqual(['arrow function'])
    expect(beyondEs5('let a = `x`')).toEqual(['let/const', 'template'])
    expect(beyondEs5('var a = 1; function f(b) { return a + b }')).toEqual([])
  })
})
