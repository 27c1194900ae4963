import type { CDPSession, Locator, Page } from '@playwright/test'
import { settle } from './settle'

// Walking a screen with Tab as a keyboard user does. Each stop is named as assistive technology
// names it: by the accessible name Chromium's accessibility tree gives the focused element, not by
// its text, label or placeholder read by hand.

/** Where the focus stands, and how it is drawn there. */
export interface Stop {
  /** The focused element's accessible name ("" for the page itself or an unnamed element). */
  name: string
  /** Its role in the accessibility tree. */
  role: string
  top: number
  bottom: number
  left: number
  right: number
  /** The focus ring's width: of the focused control, or of the drawn box of a check box. */
  ring: number
}

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Accessibility.enable')
        return cdp
      })
    sessions.set(page, session)
  }
  return session
}

interface AxValue {
  value?: unknown
}

/** The accessible name and role of the element that has focus. */
export async function focusedNode(page: Page): Promise<{ name: string; role: string }> {
  const cdp = await sessionOf(page)
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' })
  if (!result.objectId) return { name: '', role: '' }
  try {
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    })
    const node = nodes[0] as { name?: AxValue; role?: AxValue } | undefined
    const text = (value: AxValue | undefined) => (typeof value?.value === 'string' ? value.value : '')
    return { name: text(node?.name).trim(), role: text(node?.role) }
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
  }
}

/** The accessible name of the element that has focus. */
export const focusedName = async (page: Page): Promise<string> => (await focusedNode(page)).name

/** Where the focus is now: its name, its box and its ring. */
export async function currentStop(page: Page): Promise<Stop> {
  const { name, role } = await focusedNode(page)
  const drawn = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null
    if (!focused || focused === document.body) return { top: 0, bottom: 0, left: 0, right: 0, ring: 0 }
    const box = (focused.closest('.adm-checkbox') as HTMLElement | null) ?? focused
    const style = getComputedStyle(box)
    const outline = style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth)
    const shadow = style.boxShadow === 'none' ? 0 : 2
    const rect = box.getBoundingClientRect()
    return {
      top: rect.top,
      bottom: rect.bottom,
      left: rect.left,
      right: rect.right,
      ring: Math.max(outline, shadow),
    }
  })
  return { name, role, ...drawn }
}

/** Presses Tab once the page has settled, and answers where the focus went. */
export async function tab(page: Page): Promise<Stop> {
  await settle(page)
  await page.keyboard.press('Tab')
  return currentStop(page)
}

export interface TabOptions {
  /** Stops to try before giving up. */
  limit?: number
  /** What the screen must show before the walk starts (its content, not its spinner). */
  ready?: string | Locator
}

/** Tabs until the focus is on a control whose accessible name matches, failing after `limit` stops. */
export async function tabTo(page: Page, name: RegExp | string, { limit = 40, ready }: TabOptions = {}) {
  if (ready) {
    const shown = (typeof ready === 'string' ? page.locator(ready) : ready).filter({ visible: true })
    await shown.first().waitFor({ state: 'visible' })
  }
  const matches = (stop: Stop) => (typeof name === 'string' ? stop.name === name : name.test(stop.name))
  const stops: Stop[] = []
  for (let i = 0; i < limit; i++) {
    const stop = await tab(page)
    stops.push(stop)
    if (matches(stop)) return stops
  }
  const seen = stops.map((stop) => (stop.name ? stop.name : `(unnamed ${stop.role || 'page'})`))
  throw new Error(`Tab never reached ${String(name)}: ${seen.join(' | ')}`)
}
