import type { Page } from '@playwright/test'
import { CONTROLS, targetFaults } from './targets'

// The phone's larger system text, and checks that text still fits where it is drawn.

/**
 * Plays the system's larger text on the page: Android's WebView scales every text size by the
 * system's font scale while pixel sizes of boxes stay. Every font size and fixed line height of the
 * style sheets (also the theme's font-size variables) and the root's default size grow by the
 * factor, in the sheets loaded now and in every sheet the page loads later (a lazily loaded screen
 * brings its own), until the page is left. Rules already grown are left as they are.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const holder = window as unknown as { grownRules?: WeakSet<CSSRule>; textFactor?: number }
    const watching = holder.textFactor !== undefined
    holder.textFactor = factor
    holder.grownRules ??= new WeakSet()
    const grown = holder.grownRules
    const grow = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, size: string) => `${Number(size) * (holder.textFactor ?? 1)}px`)
    const isTextSize = (name: string) =>
      name === 'font-size' || name === 'line-height' || (name.startsWith('--') && name.includes('font-size'))
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule && !grown.has(rule)) {
          grown.add(rule)
          for (const name of Array.from(rule.style).filter(isTextSize)) {
            const value = rule.style.getPropertyValue(name)
            rule.style.setProperty(name, grow(value), rule.style.getPropertyPriority(name))
          }
        }
        if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules)
      }
    }
    const growAll = () => {
      for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules)
    }
    growAll()
    document.documentElement.style.fontSize = `${factor * 100}%`
    if (watching) return
    // A style sheet that arrives later is grown as soon as it applies: a <link> when it has loaded,
    // a <style> when it is added or changed.
    document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLLinkElement) growAll()
      },
      true,
    )
    new MutationObserver(growAll).observe(document.head, {
      childList: true,
      subtree: true,
      characterData: true,
    })
  }, factor)
}

/**
 * What is wrong with the captions of the picture slots on the shown screen, one line per fault: a
 * Latin word or number broken across lines (as "LOG" / "O"), a caption cut short, a caption reaching
 * out of its slot, or the slot's icon running into it. Empty when every caption fits.
 */
export async function slotCaptionFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const shown = document.querySelectorAll('.u-screen:not([hidden]) .u-slot-caption')
    for (const caption of Array.from(shown)) {
      const text = caption.textContent ?? ''
      const node = caption.firstChild
      if (!text || !(node instanceof Text)) continue
      for (const word of text.matchAll(/[A-Za-z0-9]+/g)) {
        const tops = new Set<number>()
        for (let i = word.index; i < word.index + word[0].length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          tops.add(Math.round(range.getBoundingClientRect().top))
        }
        if (tops.size > 1) faults.push(`${text}: "${word[0]}" is broken across lines`)
      }
      if (caption.scrollHeight > caption.clientHeight + 1 || caption.scrollWidth > caption.clientWidth + 1) {
        faults.push(`${text}: cut short`)
      }
      const box = caption.getBoundingClientRect()
      const slot = caption.closest('.u-slot')?.getBoundingClientRect()
      if (
        slot &&
        (box.top < slot.top || box.bottom > slot.bottom || box.left < slot.left || box.right > slot.right)
      ) {
        faults.push(`${text}: out of its slot`)
      }
      const icon = caption.parentElement?.querySelector('.u-slot-icon')?.getBoundingClientRect()
      if (icon && icon.bottom > box.top + 0.5) faults.push(`${text}: the icon runs into it`)
    }
    return faults
  })
}

// Fit checks over everything the page shows: the shown screen and any layer over it. Each answers one
// line per fault, empty when all fits. Hidden screens, closed layers and text that a collapsed box
// hides whole (a pull-to-refresh head at rest) are left out.

interface ShownText {
  node: Text
  owner: HTMLElement
  text: string
  /** The text's line boxes. */
  lines: DOMRect[]
  /** The parts of the line boxes left in view by the boxes that hide what overflows them. */
  seenLines: DOMRect[]
  /** The nearest box that hides part of the text (a clipped edge, an ellipsis, a line clamp). */
  cutBy: HTMLElement | null
  /** A box of some size that hides the whole text (pushed out beside or below it). */
  hiddenBy: HTMLElement | null
}

/** Installs `window.shownTexts()`, which lists every text node drawn on the page, on every page of a test. */
async function installTextProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { shownTexts?: () => ShownText[] }
    if (holder.shownTexts) return
    const hides = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip')
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll')
    holder.shownTexts = () => {
      const found: ShownText[] = []
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = (node.textContent ?? '').trim()
        const owner = node.parentElement
        if (!text || !owner?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0)
        if (lines.length === 0) continue
        let cutBy: HTMLElement | null = null
        let hiddenBy: HTMLElement | null = null
        let collapsed = false
        let seenLines = lines
        for (let box: HTMLElement | null = owner; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box)
          if (hides(style)) {
            const edge = box.getBoundingClientRect()
            const inside = (line: DOMRect) =>
              line.left >= edge.left - 1 &&
              line.right <= edge.right + 1 &&
              line.top >= edge.top - 1 &&
              line.bottom <= edge.bottom + 1
            const meets = (line: DOMRect) =>
              line.right > edge.left &&
              line.left < edge.right &&
              line.bottom > edge.top &&
              line.top < edge.bottom
            if (!lines.some(meets)) {
              // A box shrunk to nothing hides its content on purpose; one of some size has pushed
              // the text out of its room.
              if (edge.width < 2 || edge.height < 2) collapsed = true
              else hiddenBy = box
              seenLines = []
              break
            }
            const ellipsis = style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1
            const clamped = style.webkitLineClamp !== 'none' && box.scrollHeight > box.clientHeight + 1
            if (!cutBy && (!lines.every(inside) || ellipsis || clamped)) cutBy = box
            seenLines = seenLines.filter(meets).map((line) => {
              const left = Math.max(line.left, edge.left)
              const top = Math.max(line.top, edge.top)
              const right = Math.min(line.right, edge.right)
              const bottom = Math.min(line.bottom, edge.bottom)
              return new DOMRect(left, top, right - left, bottom - top)
            })
          }
          if (scrolls(style)) break
        }
        if (!collapsed) found.push({ node, owner, text, lines, seenLines, cutBy, hiddenBy })
      }
      return found
    }
  })
}

/**
 * Every visible label of up to six characters, at least one of them Chinese, that takes two lines or
 * more. `wrapping` names the boxes of a fixed size whose caption may take two lines.
 */
export async function shortLabelFaults(page: Page, wrapping: readonly string[] = []): Promise<string[]> {
  await installTextProbe(page)
  return page.evaluate((wrapping) => {
    const faults: string[] = []
    const allowed = wrapping.join(',')
    for (const { text, lines, owner } of (
      window as unknown as { shownTexts: () => ShownText[] }
    ).shownTexts()) {
      const label = text.replace(/\s+/g, '')
      if (label.length > 6 || !/\p{Script=Han}/u.test(label)) continue
      if (allowed && owner.closest(allowed)) continue
      const tops = new Set(lines.map((line) => Math.round(line.top)))
      if (tops.size > 1) faults.push(`"${label}" takes ${tops.size} lines`)
    }
    return faults
  }, wrapping)
}

/**
 * Every visible text cut by a box that hides what overflows it (up to the nearest box that scrolls)
 * or pushed out of such a box altogether, and every placeholder, or value that is a number, wider
 * than its field's content box. `designed` names the boxes whose design cuts their text (one line with an ellipsis,
 * a clamp of two lines) while the whole text is shown on another screen or in a dialog: such a box
 * still shows the whole text or at least its first six characters. `wheels` names the boxes that
 * show a window on a longer column (the wheels of a picker).
 */
export async function cutTextFaults(
  page: Page,
  designed: readonly string[] = [],
  wheels: readonly string[] = [],
): Promise<string[]> {
  await installTextProbe(page)
  return page.evaluate(
    ({ designed, wheels }) => {
      const faults: string[] = []
      const allowed = designed.join(',')
      const wheel = wheels.join(',')
      const className = (box: HTMLElement) => `${box.tagName.toLowerCase()}.${box.className}`
      /** How many characters of the text a box that cuts it leaves whole, an ellipsis taking the last. */
      const shownCharacters = (node: Text, box: HTMLElement) => {
        const edge = box.getBoundingClientRect()
        const text = node.textContent ?? ''
        let whole = 0
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const rect = range.getBoundingClientRect()
          if (rect.width === 0) continue
          const inside =
            rect.left >= edge.left - 1 &&
            rect.right <= edge.right + 1 &&
            rect.top >= edge.top - 1 &&
            rect.bottom <= edge.bottom + 1
          if (inside && text[i]?.trim()) whole += 1
        }
        return getComputedStyle(box).textOverflow === 'ellipsis' ? whole - 1 : whole
      }
      for (const { node, text, cutBy, hiddenBy } of (
        window as unknown as { shownTexts: () => ShownText[] }
      ).shownTexts()) {
        // A wheel shows a window on its column: what lies above and below it is meant to be hidden.
        const box = hiddenBy ?? cutBy
        if (wheel && box?.matches(wheel)) continue
        if (hiddenBy) {
          faults.push(`"${text.slice(0, 40)}" is hidden outside ${className(hiddenBy)}`)
          continue
        }
        if (!cutBy) continue
        if (allowed && cutBy.closest(allowed)) {
          const shown = shownCharacters(node, cutBy)
          const needed = Math.min(6, text.replace(/\s+/g, '').length)
          if (shown < needed)
            faults.push(`"${text.slice(0, 40)}" shows only ${Math.max(shown, 0)} characters`)
          continue
        }
        faults.push(`"${text.slice(0, 40)}" is cut by ${className(cutBy)}`)
      }
      const canvas = document.createElement('canvas').getContext('2d')
      for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
        if (!canvas || !field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        if (['checkbox', 'radio', 'file', 'hidden', 'range', 'color'].includes(field.type)) continue
        // A free text longer than its field scrolls inside it, as in every text field; a number or a
        // code, and every hint, is shown whole.
        if (field.value && !/^[\d\s.:+-]+$/.test(field.value)) continue
        const shown = field.value ? field.value : field.placeholder
        if (!shown) continue
        // The font shorthand reads empty when a longhand has no short form: build it from its parts.
        const font = getComputedStyle(field, field.value ? null : '::placeholder')
        canvas.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`
        const box = getComputedStyle(field)
        const room =
          field.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight)
        const needed = canvas.measureText(shown).width
        if (needed > room + 1) {
          const what = field.value ? 'value' : 'placeholder'
          faults.push(`${what} "${shown}" needs ${Math.ceil(needed)} px in ${Math.floor(room)} px`)
        }
      }
      return faults
    },
    { designed, wheels },
  )
}

/**
 * Every run of digits (with the letters, points, colons and dashes a code or a number holds) that is
 * broken across lines, as "20261228153000000" / "12".
 */
export async function numberBreakFaults(page: Page): Promise<string[]> {
  await installTextProbe(page)
  return page.evaluate(() => {
    const faults: string[] = []
    for (const { node } of (window as unknown as { shownTexts: () => ShownText[] }).shownTexts()) {
      const text = node.textContent ?? ''
      for (const run of text.matchAll(/[￥¥]?[0-9A-Za-z][0-9A-Za-z.:,\-_]*/g)) {
        if (!/\d/.test(run[0]) || run[0].length < 2) continue
        const tops = new Set<number>()
        for (let i = run.index; i < run.index + run[0].length; i++) {
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const rect = range.getBoundingClientRect()
          if (rect.width > 0) tops.add(Math.round(rect.top))
        }
        if (tops.size > 1) faults.push(`"${run[0]}" is broken across ${tops.size} lines`)
      }
    }
    return faults
  })
}

/**
 * The page, or a box in it that is not a row of tabs, that scrolls sideways. `strips` names the
 * boxes built as a sideways strip (a row of pictures).
 */
export async function sidewaysScroll(page: Page, strips: readonly string[] = []): Promise<string[]> {
  return page.evaluate((strips) => {
    const faults: string[] = []
    const root = document.scrollingElement
    if (root && root.scrollWidth > root.clientWidth + 1)
      faults.push(`the page is ${root.scrollWidth} px wide`)
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(box)
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue
      if (box.closest(['.adm-tabs-header', '[role="tablist"]', ...strips].join(','))) continue
      if (box.scrollWidth > box.clientWidth + 1 && box.checkVisibility()) {
        const name = `${box.tagName.toLowerCase()}.${box.className}`
        faults.push(`${name} scrolls sideways (${box.scrollWidth} in ${box.clientWidth} px)`)
      }
    }
    return faults
  }, strips)
}

/**
 * Every pair of texts drawn over each other where both are seen: a text under an opaque box (a
 * sheet, a fixed footer) is hidden, not overlapped.
 */
export async function overlapFaults(page: Page): Promise<string[]> {
  await installTextProbe(page)
  return page.evaluate(() => {
    const covers = (element: Element) => {
      if (element instanceof HTMLImageElement || element instanceof HTMLInputElement) return true
      if (element instanceof SVGElement || element instanceof HTMLVideoElement) return true
      const colour = getComputedStyle(element).backgroundColor
      return colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)
    }
    const seen = (owner: HTMLElement, line: DOMRect) => {
      const stack = document.elementsFromPoint(line.left + line.width / 2, line.top + line.height / 2)
      for (const element of stack) {
        if (element === owner || element.contains(owner)) return true
        if (!owner.contains(element) && covers(element)) return false
      }
      return false
    }
    const lines: { text: string; node: Text; rect: DOMRect }[] = []
    for (const shown of (window as unknown as { shownTexts: () => ShownText[] }).shownTexts()) {
      for (const rect of shown.seenLines) {
        if (seen(shown.owner, rect)) lines.push({ text: shown.text, node: shown.node, rect })
      }
    }
    const faults: string[] = []
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]]
        if (!a || !b) continue
        // One text's lines overlap only when its line height is smaller than its letters.
        if (a.node === b.node && Math.abs(a.rect.top - b.rect.top) < 1) continue
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        // Glyph boxes of tightly set lines touch; texts overlap when most of a line is covered.
        if (width > 2 && height > Math.min(a.rect.height, b.rect.height) * 0.4) {
          faults.push(
            a.node === b.node
              ? `the lines of "${a.text.slice(0, 20)}" overlap`
              : `"${a.text.slice(0, 20)}" and "${b.text.slice(0, 20)}" overlap`,
          )
        }
      }
    }
    return faults
  })
}

/** Every text of a control (a button's caption, a tab's name) drawn out of the control's own box. */
export async function spillFaults(page: Page): Promise<string[]> {
  await installTextProbe(page)
  return page.evaluate((controls) => {
    const faults: string[] = []
    for (const { text, owner, seenLines } of (
      window as unknown as { shownTexts: () => ShownText[] }
    ).shownTexts()) {
      const control = owner.closest(controls)
      if (!control) continue
      const edge = control.getBoundingClientRect()
      const out = seenLines.some(
        (line) =>
          line.left < edge.left - 1 ||
          line.right > edge.right + 1 ||
          line.top < edge.top - 1 ||
          line.bottom > edge.bottom + 1,
      )
      if (out)
        faults.push(
          `"${text.slice(0, 20)}" spills out of ${control.tagName.toLowerCase()}.${control.className}`,
        )
    }
    return faults
  }, CONTROLS)
}

/**
 * Every text drawn past an edge of the window that no scrolling brings into view: a sheet or a
 * dialog taller than the screen that does not scroll inside, a row pushed out to the side.
 */
export async function reachFaults(page: Page): Promise<string[]> {
  await installTextProbe(page)
  return page.evaluate(() => {
    const faults: string[] = []
    const [width, height] = [window.innerWidth, window.innerHeight]
    const root = document.scrollingElement
    const rootScrolls = {
      x: !!root && root.scrollWidth > root.clientWidth + 1,
      y: !!root && root.scrollHeight > root.clientHeight + 1,
    }
    /** Whether a box between the text and the page scrolls the way the text lies out of view. */
    const scrolled = (owner: HTMLElement, axis: 'x' | 'y') => {
      for (let box: HTMLElement | null = owner; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box)
        const overflow = axis === 'x' ? style.overflowX : style.overflowY
        const scrolls = overflow === 'auto' || overflow === 'scroll'
        const room =
          axis === 'x' ? box.scrollWidth > box.clientWidth + 1 : box.scrollHeight > box.clientHeight + 1
        if (scrolls && room) return true
        // What stands fixed to the window does not move with the page behind it.
        if (style.position === 'fixed') return false
      }
      return rootScrolls[axis]
    }
    for (const { text, owner, seenLines } of (
      window as unknown as { shownTexts: () => ShownText[] }
    ).shownTexts()) {
      const outX = seenLines.some((line) => line.left < -1 || line.right > width + 1)
      const outY = seenLines.some((line) => line.top < -1 || line.bottom > height + 1)
      if ((outX && !scrolled(owner, 'x')) || (outY && !scrolled(owner, 'y')))
        faults.push(`"${text.slice(0, 20)}" lies out of the window, out of reach`)
    }
    return faults
  })
}

/** What the design asks for that the fit checks would otherwise take for a fault. */
export interface FitAllowances {
  /** Boxes whose text the design cuts, shown whole elsewhere. */
  designedCuts?: readonly string[]
  /** Boxes of a fixed size whose short caption may take two lines. */
  wrappingLabels?: readonly string[]
  /** Boxes built as sideways strips. */
  strips?: readonly string[]
  /** Boxes that show a window on a longer column: the wheels of a picker. */
  wheels?: readonly string[]
  /** Targets the design draws smaller than 44 by 44 (still 24 by 24, or spaced apart); the app's by default. */
  smallTargets?: readonly string[]
}

/** Every fit fault of what the page shows, each line led by the kind of check that found it. */
export async function fitFaults(page: Page, allow: FitAllowances = {}): Promise<string[]> {
  const checks = {
    label: (page: Page) => shortLabelFaults(page, allow.wrappingLabels),
    cut: (page: Page) => cutTextFaults(page, allow.designedCuts, allow.wheels),
    number: numberBreakFaults,
    sideways: (page: Page) => sidewaysScroll(page, allow.strips),
    overlap: overlapFaults,
    spill: spillFaults,
    reach: reachFaults,
    target: (page: Page) => targetFaults(page, allow.smallTargets),
  }
  const faults: string[] = []
  for (const [kind, check] of Object.entries(checks)) {
    for (const fault of await check(page)) faults.push(`${kind}: ${fault}`)
  }
  return faults
}
