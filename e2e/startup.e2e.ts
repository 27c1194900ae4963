import { expect, type Page, test } from '@playwright/test'

// What a fresh launch does before the app takes its first screen, the consent screen, over: the
// screen itself is in the page (e2e/first-screen.e2e.ts pictures it before and after).

declare global {
  interface Window {
    __tookOverAt?: number
  }
}

/** Stamps `window.__tookOverAt` when the app's screen replaces the one drawn into the page. */
async function stampTakeover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let preDrawn = false
    new MutationObserver((_, observer) => {
      const left = document.querySelector('[data-first-screen-of]') !== null
      if (left) preDrawn = true
      else if (preDrawn) {
        window.__tookOverAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

test('a first launch takes the consent screen over with the scripts the page names, no chunk loaded before', async ({
  page,
}) => {
  await stampTakeover(page)
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => window.__tookOverAt)).toBeGreaterThan(0)
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < window.__tookOverAt!)
      .map((entry) => new URL(entry.name).pathname),
  )
  const html = await (await page.request.get('/')).text()
  const named = [...html.matchAll(/(?:src|href|content)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => `/${match[1]}`,
  )
  expect(named.length).toBeGreaterThan(0)
  expect(fetched.sort()).toEqual(named.sort())
})

test('the portrait lock is asked for once the app has drawn the consent screen, not before', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const asked: { portrait: string; drawn: boolean }[] = []
    Object.assign(window, { __lockAsked: asked })
    const lock = ScreenOrientation.prototype.lock
    ScreenOrientation.prototype.lock = function (this: ScreenOrientation, orientation) {
      // The app's own screen: the one drawn into the page before the script is gone.
      const drawn =
        document.querySelector('[data-first-screen-of]') === null &&
        [...document.querySelectorAll('button')].some((b) => b.textContent?.includes('同意并继续'))
      asked.push({ portrait: String(orientation), drawn })
      return lock.call(this, orientation)
    }
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lockAsked: unknown[] }).__lockAsked))
    .toEqual([{ portrait: 'portrait', drawn: true }])
})
