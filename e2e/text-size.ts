import type { Page } from '@playwright/test'

// The phone's larger system text, and checks that text still fits where it is drawn.

/**
 * Plays the system's larger text on the page: Android's WebView scales every text size by the
 * system's font scale while pixel sizes of boxes stay. Every font size and fixed line height of the
 * loaded style sheets (also the theme's font-size variables) and the root's default size grow by the
 * factor. A sheet loaded later (a lazily loaded screen) needs another call; rules already grown are
 * left as they are.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const holder = window as unknown as { grownRules?: WeakSet<CSSRule> }
    holder.grownRules ??= new WeakSet()
    const grown = holder.grownRules
    const grow = (value: string) =>
      value.replace(/(-?\d*\.?\d+)px/g, (_, size: string) => `${Number(size) * factor}px`)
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
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules)
    document.documentElement.style.fontSize = `${factor * 100}%`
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
