import { STAYS_LIVE_ATTRIBUTE } from './modal-layer'

// The app's two live regions, mounted once at start-up: what is written here is read out by a
// screen reader, politely after what it is saying, or at once for failures. They stay live under
// every modal layer.

interface Regions {
  polite: HTMLElement
  assertive: HTMLElement
}

let regions: Regions | undefined

function region(host: HTMLElement, live: 'polite' | 'assertive'): HTMLElement {
  const element = host.appendChild(document.createElement('div'))
  // No role=status or alert: the screens' own alerts stay the only ones found by that role.
  element.setAttribute('aria-live', live)
  element.setAttribute('aria-atomic', 'true')
  return element
}

/** Puts the live regions into the page, if they are not there yet. */
export function mountLiveRegions(): Regions {
  if (regions?.polite.isConnected) return regions
  const host = document.body.appendChild(document.createElement('div'))
  host.className = 'u-visually-hidden'
  host.setAttribute(STAYS_LIVE_ATTRIBUTE, '')
  regions = { polite: region(host, 'polite'), assertive: region(host, 'assertive') }
  return regions
}

/** How long a region stays empty before its new text, so that the same text twice is read twice. */
const GAP_MS = 50
/**
 * How long a text stays in its region once written: long enough to be read out, and then gone,
 * so that a screen reader moving through the page does not meet an old announcement again.
 */
export const ANNOUNCEMENT_KEPT_MS = 3000
const pending = new Map<HTMLElement, ReturnType<typeof setTimeout>>()

/** Has a screen reader read the text: politely, or at once when it tells of a failure. */
export function announce(text: string, { failure = false }: { failure?: boolean } = {}): void {
  const { polite, assertive } = mountLiveRegions()
  const target = failure ? assertive : polite
  clearTimeout(pending.get(target))
  target.textContent = ''
  pending.set(
    target,
    setTimeout(() => {
      target.textContent = text
      pending.set(
        target,
        setTimeout(() => {
          pending.delete(target)
          target.textContent = ''
        }, ANNOUNCEMENT_KEPT_MS),
      )
    }, GAP_MS),
  )
}
