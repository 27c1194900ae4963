import type { Locator, Page, Route } from '@playwright/test'

// Waiting for what a journey measures instead of for a time: a layer that has stopped moving, a
// request held until the journey lets it go.

/**
 * Resolves once the element has kept its place, its size and its opacity (its own and that of what
 * holds it) for a few animation frames: a sheet slid up, a dialog faded in.
 */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = ''
        let still = 0
        const opacities = () => {
          const seen: string[] = []
          for (let node: Element | null = element; node; node = node.parentElement) {
            seen.push(getComputedStyle(node).opacity)
          }
          return seen.join(',')
        }
        const step = () => {
          const box = element.getBoundingClientRect()
          const now = `${box.x},${box.y},${box.width},${box.height},${opacities()}`
          still = now === last ? still + 1 : 0
          last = now
          if (still >= 3) resolve()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

export interface HeldRequests {
  /** How many requests arrived so far. */
  count(): number
  /** Lets every held request, and every later one, go on to the server. */
  release(): Promise<void>
}

/** Holds the page's requests to `url` until `release`: the app meanwhile shows that they run. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<HeldRequests> {
  const held: Route[] = []
  let released = false
  let count = 0
  await page.route(url, async (route) => {
    count++
    if (released) await route.continue()
    else held.push(route)
  })
  return {
    count: () => count,
    async release() {
      released = true
      for (const route of held.splice(0)) await route.continue()
    },
  }
}
