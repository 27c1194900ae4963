import type { Page } from '@playwright/test'

// The size of what a thumb presses. A target is at least 44 by 44 CSS pixels. Where the design gives
// a control a smaller size, it is named as an exception and must still be at least 24 by 24, or stand
// so apart that a circle of 24 px around its centre meets no other target (WCAG 2.5.8). Targets
// never lie over each other, except a floating button over a list that scrolls away beneath it.

/** What is pressed: buttons, links, tabs, rows made buttons, fields and check boxes. */
export const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
].join(',')

/**
 * What the design draws smaller than 44 by 44 (docs/accessibility.md, "Tap targets"): its small
 * buttons, marked `u-small-target`, the car brands' letter index, whose cells share the column's
 * height, and the links inside the login's consent sentence.
 */
export const SMALL_TARGETS: readonly string[] = ['.u-small-target', '.car-letter', '.login-consent .u-link']

/** The fields a tap puts the caret in or ticks. */
const FIELDS = 'input:not([type="hidden"]), textarea, select'

/**
 * Every target of what the page shows that is too small or too crowded, and every pair of targets
 * over each other. `exceptions` names the targets the design draws smaller than 44 by 44 (by
 * default those of the app).
 */
export async function targetFaults(
  page: Page,
  exceptions: readonly string[] = SMALL_TARGETS,
): Promise<string[]> {
  return page.evaluate(
    ({ controls, fields, exceptions }) => {
      const allowed = exceptions.join(',')
      const describe = (element: Element) => {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 16)
        const classes = typeof element.className === 'string' ? element.className.split(/\s+/)[0] : ''
        return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${name ? ` "${name}"` : ''}`
      }
      interface Target {
        element: Element
        box: DOMRect
        /** The nearest box that scrolls it: targets in different ones can be scrolled apart. */
        scroller: Element | null
      }
      const scrollerOf = (element: Element) => {
        for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box)
          if (style.position === 'fixed' || style.position === 'sticky') return box
          const scrolls = [style.overflowX, style.overflowY].some((v) => v === 'auto' || v === 'scroll')
          if (scrolls && (box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1))
            return box
        }
        return null
      }
      const targets: Target[] = []
      const seen = new Set<Element>()
      for (const found of Array.from(document.querySelectorAll(`${controls},${fields}`))) {
        // A check box or radio drawn anew is pressed through the label around it.
        const boxed = found.matches('input[type="checkbox"], input[type="radio"]')
          ? found.closest('label')
          : null
        const element = boxed ?? found
        if (seen.has(element)) continue
        seen.add(element)
        if (element.closest('[inert], [aria-hidden="true"]')) continue
        if (element.matches(':disabled, [aria-disabled="true"]')) continue
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: !boxed })) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        targets.push({ element, box, scroller: scrollerOf(element) })
      }
      const faults: string[] = []
      const small = (t: Target) => t.box.width < 23.5 || t.box.height < 23.5
      const centre = (t: Target) => ({ x: t.box.left + t.box.width / 2, y: t.box.top + t.box.height / 2 })
      const nearBox = (point: { x: number; y: number }, box: DOMRect) => {
        const dx = Math.max(box.left - point.x, 0, point.x - box.right)
        const dy = Math.max(box.top - point.y, 0, point.y - box.bottom)
        return Math.hypot(dx, dy) < 12
      }
      for (const target of targets) {
        const { width, height } = target.box
        if (width >= 43.5 && height >= 43.5) continue
        const size = `${Math.round(width)}×${Math.round(height)}`
        if (!allowed || !target.element.closest(allowed)) {
          faults.push(`${describe(target.element)} is ${size}, under 44×44`)
          continue
        }
        if (!small(target)) continue
        // WCAG 2.5.8: a 24 px circle around an undersized target's centre meets no other target
        // and no other undersized target's circle.
        const here = centre(target)
        const crowded = targets.some((other) => {
          if (other === target || other.element.contains(target.element)) return false
          if (target.element.contains(other.element)) return false
          if (nearBox(here, other.box)) return true
          const there = centre(other)
          return small(other) && Math.hypot(here.x - there.x, here.y - there.y) < 24
        })
        if (crowded) faults.push(`${describe(target.element)} is ${size} and crowded by its neighbours`)
      }
      for (let i = 0; i < targets.length; i++) {
        for (let j = i + 1; j < targets.length; j++) {
          const [a, b] = [targets[i], targets[j]]
          if (!a || !b || a.element.contains(b.element) || b.element.contains(a.element)) continue
          if (a.scroller !== b.scroller) continue
          const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
          const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
          if (width > 1 && height > 1)
            faults.push(`${describe(a.element)} and ${describe(b.element)} overlap`)
        }
      }
      return faults
    },
    { controls: CONTROLS, fields: FIELDS, exceptions },
  )
}
