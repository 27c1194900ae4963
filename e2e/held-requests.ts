import type { Page, Route } from '@playwright/test'

// Requests held until the journey lets them go: the app meanwhile shows that they run.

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
