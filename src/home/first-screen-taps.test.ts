import { readFileSync } from 'node:fs'
import { JSDOM } from 'jsdom'
import { describe, expect, it } from 'vitest'
import { takeFirstScreenTap, waitingFirstScreenTap } from './first-screen-taps'

// The first screen's classic script in a page of its own, as index.html runs it: in the head,
// before the pre-drawn screens are parsed.

const script = readFileSync(new URL('./first-screen.classic.js', import.meta.url), 'utf8')

function page({
  stored,
  shell = false,
  entry = '',
}: {
  stored?: string | null | Error
  shell?: boolean
  entry?: string
} = {}) {
  const dom = new JSDOM(
    `<!doctype html><html><head><script>${script}</script>${entry}</head><body><div id="root">
      <div data-first-screen-of="consent"><button data-first-tap="agree"><span>同意并继续</span></button>
      <button data-first-tap="decline"><span>不同意并退出</span></button><p>使用本APP前</p></div>
      <div data-first-screen-of="loading"><span class="u-spinner"></span></div></div></body></html>`,
    {
      url: 'http://localhost/',
      runScripts: 'dangerously',
      pretendToBeVisual: true,
      beforeParse(window) {
        if (shell) Object.assign(window, { Capacitor: { isNativePlatform: () => true } })
        if (stored instanceof Error) {
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw stored
            },
          })
        } else if (typeof stored === 'string') window.localStorage.setItem('privacy_agreed4', stored)
      },
    },
  )
  const window = dom.window as unknown as Window & typeof globalThis
  const tap = (choice: 'agree' | 'decline') =>
    window.document.querySelector<HTMLElement>(`[data-first-tap="${choice}"] span`)!.click()
  const shown = () => window.document.documentElement.getAttribute('data-first-screen')
  return { window, tap, shown }
}

describe('the first screen script', () => {
  it.each([
    ['no flag stored', { stored: null }, 'consent'],
    ['the flag stored false', { stored: 'false' }, 'consent'],
    ['the flag stored true', { stored: 'true' }, 'loading'],
    ['a flag that cannot be read (the app shows its routed screens)', { stored: 'yes' }, 'loading'],
    ['storage refused', { stored: new Error('SecurityError') }, 'loading'],
    [
      'the Android shell, whose flag no script reads before the bundle',
      { stored: null, shell: true },
      'loading',
    ],
  ])('with %s shows the %s screen', (_, options, screen) => {
    const { window, shown } = page(options)
    expect(shown()).toBe(screen)
    expect(window.korvaneFirstScreen?.screen).toBe(screen)
  })

  it('keeps "同意并继续" and goes on to the spinner, until the app takes the screen over', () => {
    const { window, tap, shown } = page()
    expect(waitingFirstScreenTap(window)).toBeUndefined()
    tap('agree')
    expect(shown()).toBe('loading')
    expect(waitingFirstScreenTap(window)).toBe('agree')
    expect(takeFirstScreenTap(window)).toBe('agree')
    // Taken once: the app's own buttons answer from now on.
    expect(takeFirstScreenTap(window)).toBeUndefined()
    expect(waitingFirstScreenTap(window)).toBeUndefined()
  })

  it('keeps "不同意并退出" on the consent screen; a later "同意并继续" wins', () => {
    const { window, tap, shown } = page()
    tap('decline')
    expect(shown()).toBe('consent')
    expect(waitingFirstScreenTap(window)).toBe('decline')
    tap('agree')
    expect(takeFirstScreenTap(window)).toBe('agree')
  })

  it('leaves taps alone once the app has taken over, and on the spinner', () => {
    const taken = page()
    expect(takeFirstScreenTap(taken.window)).toBeUndefined()
    taken.tap('agree')
    expect(taken.shown()).toBe('consent')
    expect(taken.window.korvaneFirstScreen?.tap).toBeNull()

    const agreed = page({ stored: 'true' })
    agreed.tap('decline')
    expect(takeFirstScreenTap(agreed.window)).toBeUndefined()
  })

  it('runs the entry chunk the page names once the first frame is drawn, not before', async () => {
    const { window } = page({
      entry: '<meta name="korvane-app-entry" content="./assets/app.js">',
    })
    const started = () =>
      [...window.document.querySelectorAll('script[type="module"]')].map((s) => [
        (s as HTMLScriptElement).src,
        s.getAttribute('crossorigin'),
      ])
    expect(started()).toEqual([])
    await new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 10)))
    expect(started()).toEqual([['http://localhost/assets/app.js', '']])
    // Once only, whatever else happens.
    window.document.dispatchEvent(new window.Event('visibilitychange'))
    expect(started()).toHaveLength(1)
  })

  it('answers no tap in a page without the script', () => {
    expect(takeFirstScreenTap({})).toBeUndefined()
  })
})
