import type { Page } from '@playwright/test'

// Waiting for what the page shows to come to rest, so that a picture, an audit or a walk with the
// keyboard measures the screen a person would see, not a frame of its way there.
//
// The toolkit's layers (dialogs, sheets, the toast, the image viewer, pickers) move by script: each
// frame writes their opacity and transform into inline styles. Style sheets move the rest
// (transitions, keyframes). The page counts as settled when, over a few frames in a row, no inline
// style changed, no animation that ends is still running, the fonts are loaded, and, when a modal
// layer stands, the focus has moved from the control that opened it into the topmost one. Endless animations
// (a spinner) are left running.

export interface SettleOptions {
  /** A CSS selector that must match an element in the page first (a layer, the audit's scope). */
  target?: string
  /** How long to wait before giving up, in ms. */
  timeout?: number
}

/** Frames in a row with nothing moving that count as rest. */
const QUIET_FRAMES = 3

export async function settle(page: Page, { target, timeout = 15_000 }: SettleOptions = {}): Promise<void> {
  if (target) await page.locator(target).first().waitFor({ state: 'attached', timeout })
  const outcome = await page.evaluate(
    async ({ timeout, quietFrames }) => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
      // Inline styles (what script-driven animations write) and scroll positions (a list that
      // flings on after the finger lets go).
      const styles = () => {
        const parts: string[] = []
        for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
          if (element.hasAttribute('style')) parts.push(element.style.cssText)
          if (element.scrollTop || element.scrollLeft)
            parts.push(`${element.scrollTop},${element.scrollLeft}`)
        }
        const root = document.scrollingElement
        if (root) parts.push(`${root.scrollTop},${root.scrollLeft}`)
        return parts.join('\n')
      }
      const moving = () =>
        document.getAnimations().filter((animation) => {
          if (animation.playState !== 'running') return false
          const end = animation.effect?.getComputedTiming().endTime
          return typeof end === 'number' && Number.isFinite(end)
        })
      const focusOutsideTopLayer = () => {
        const layers = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((layer) =>
          layer.checkVisibility(),
        )
        const top = layers[layers.length - 1]
        const focused = document.activeElement
        // A tap on a part of the layer that takes no focus leaves it on the page itself.
        if (!top || !focused || focused === document.body) return false
        return !top.contains(focused)
      }
      const deadline = performance.now() + timeout
      await document.fonts.ready
      let before = styles()
      let quiet = 0
      while (quiet < quietFrames) {
        if (performance.now() > deadline) {
          const running = moving().map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target
            return target ? `${target.tagName.toLowerCase()}.${target.className}` : 'an animation'
          })
          return {
            settled: false,
            why: running.length
              ? `still animating: ${running.join(', ')}`
              : focusOutsideTopLayer()
                ? 'the focus is outside the topmost modal layer'
                : 'inline styles keep changing',
          }
        }
        await frame()
        const now = styles()
        const still = now === before && moving().length === 0 && !focusOutsideTopLayer()
        quiet = still ? quiet + 1 : 0
        before = now
      }
      return { settled: true, why: '' }
    },
    { timeout, quietFrames: QUIET_FRAMES },
  )
  if (!outcome.settled) throw new Error(`the page did not settle within ${timeout} ms: ${outcome.why}`)
}
