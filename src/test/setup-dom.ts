// Setup for component tests under jsdom: jest-dom matchers (the screen
// services install antd-mobile's React 19 render hook themselves), the browser APIs antd-mobile expects and jsdom lacks,
// no animations (popups take input only once shown), and a clean page after
// each test.

import '@testing-library/jest-dom/vitest'
import { act, cleanup, configure, waitFor } from '@testing-library/react'
import { reduceMotion, Toast } from 'antd-mobile'
import { afterEach, expect } from 'vitest'
import { STAYS_LIVE_ATTRIBUTE } from '../foundation/services/modal-layer'
import { dismissAllOverlays } from '../foundation/services/overlays'

reduceMotion()

// Uploads and lazily loaded screens take several turns of the event loop; on a busy machine the
// default of one second for findBy/waitFor is too short for them to settle.
configure({ asyncUtilTimeout: 4000 })

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return []
  }
}

function stub<K extends keyof typeof globalThis>(name: K, value: unknown): void {
  if (!(name in globalThis))
    Object.defineProperty(globalThis, name, { configurable: true, writable: true, value })
}

stub('ResizeObserver', NoopObserver)
stub('IntersectionObserver', NoopObserver)
stub('matchMedia', (query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
}))
// jsdom has scrollTo but only reports "not implemented".
window.scrollTo = () => {}
Element.prototype.scrollTo ??= () => {}
Element.prototype.scrollIntoView ??= () => {}
// Drag gestures (sheets, the image viewer) capture the pointer.
Element.prototype.setPointerCapture ??= () => {}
Element.prototype.releasePointerCapture ??= () => {}
Element.prototype.hasPointerCapture ??= () => false

// Overlays drawn into roots of their own outlive a test's render: close them
// and wait until they have left the page.
afterEach(async () => {
  act(() => {
    dismissAllOverlays()
    Toast.clear()
  })
  cleanup()
  // The live regions stay for the page's lifetime; each test starts with a fresh page.
  for (const host of document.querySelectorAll(`[${STAYS_LIVE_ATTRIBUTE}]`)) host.remove()
  // Closing roots unmount a turn of the event loop later, which a busy machine can hold back for
  // seconds: wait for them longer than for a test's own state.
  await waitFor(() => expect(document.body).toBeEmptyDOMElement(), { timeout: 10_000 })
})
