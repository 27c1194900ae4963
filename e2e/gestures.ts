import type { Locator, Page } from '@playwright/test'
import { settle } from './settle'

// Touch gestures over the shown screen's paged list, as a finger makes them, and reading the
// list's order.

/** The paged list of the screen on top. */
export const shownList = (page: Page): Locator => page.locator('.u-screen:not([hidden]) .paged-list')

/** A finger swiping up over the list (the list flings on a little after it lets go). */
export async function swipeUp(page: Page): Promise<void> {
  const box = (await shownList(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height * 0.85
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 28 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await settle(page)
}

/** A finger pulling the list down 300 px from near its top and letting go. */
export async function pullDown(page: Page): Promise<void> {
  await shownList(page).evaluate((element) => element.scrollTo(0, 0))
  const box = (await shownList(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 60
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger held still on the element until what the press opens (`opens`) shows, then lifted. */
export async function longPress(page: Page, target: Locator, opens: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  // Off the card's buttons: its text block.
  const x = box.x + box.width * 0.45
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await opens.waitFor({ state: 'visible' })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The keys of the list's cards from top to bottom, read by scrolling through it: the list draws
 * only the cards near the viewport, so each card is read with its index in the whole list (not its
 * position, which moves while heights are measured).
 */
export async function listedKeys(page: Page): Promise<string[]> {
  return shownList(page).evaluate(async (scroller) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const byIndex = new Map<number, string>()
    scroller.scrollTo(0, 0)
    await frame()
    for (;;) {
      for (const item of scroller.querySelectorAll<HTMLElement>('.paged-list-item')) {
        byIndex.set(Number(item.dataset.index), item.dataset.key ?? '')
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break
      scroller.scrollBy(0, scroller.clientHeight / 2)
      await frame()
    }
    return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1])
  })
}

/**
 * A finger swiping up over `area`, from near its bottom: touch events through the browser's input
 * pipeline, so whatever scrolls under the finger scrolls and nothing is moved by a script. Resolves
 * once the scroll (with the fling after the finger lifts) has come to rest: no scroll event for three
 * frames in a row.
 */
export async function swipeUpOver(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!
  const x = box.x + box.width / 3
  const y = box.y + box.height * 0.8
  const step = (box.height * 0.6) / 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * step }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0
        const moved = () => {
          quiet = 0
        }
        document.addEventListener('scroll', moved, { capture: true, passive: true })
        const frame = () => {
          quiet += 1
          if (quiet < 3) requestAnimationFrame(frame)
          else {
            document.removeEventListener('scroll', moved, { capture: true })
            resolve()
          }
        }
        requestAnimationFrame(frame)
      }),
  )
}
