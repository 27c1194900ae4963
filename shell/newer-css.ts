/**
 * Style-sheet features that Chromium added after the app's minimum. An older WebView drops a
 * declaration or a whole rule it does not understand, so a layout that relies on one breaks
 * there without an error. What the CSS minifier lowers for the build target (`inset`, nesting)
 * no longer shows in the built sheets.
 *
 * Two kinds of newer rule only add polish and are left out of the probes: keyboard focus rings
 * (`:focus-visible`, also inside `:has()`), and `text-wrap` line balancing. Such a selector must
 * stand in a rule of its own, though: a WebView that does not know it drops the whole selector list,
 * and with it the other selectors of the list (see `mixedSelectorLists`).
 */
export interface NewerCss {
  feature: string
  chromium: number
  probe: RegExp
}

export const NEWER_CSS: readonly NewerCss[] = [
  { feature: 'inset shorthand', chromium: 87, probe: /[;{]inset:/ },
  { feature: ':is() / :where()', chromium: 88, probe: /:(is|where)\(/ },
  { feature: 'aspect-ratio', chromium: 88, probe: /[;{]aspect-ratio:/ },
  { feature: 'overflow: clip', chromium: 90, probe: /overflow(-[xy])?:clip/ },
  { feature: 'accent-color', chromium: 93, probe: /[;{]accent-color:/ },
  { feature: '@layer', chromium: 99, probe: /@layer\b/ },
  { feature: 'individual transform properties', chromium: 104, probe: /[;{](translate|rotate|scale):/ },
  { feature: ':has()', chromium: 105, probe: /:has\((?![^)]*:focus-visible\))/ },
  { feature: 'container queries', chromium: 105, probe: /@container\b|\d(cqw|cqh|cqi|cqb)\b/ },
  { feature: 'dynamic viewport units', chromium: 108, probe: /\d(dvh|svh|lvh|dvw|svw|lvw)\b/ },
  { feature: 'color-mix()', chromium: 111, probe: /color-mix\(/ },
  { feature: 'nesting', chromium: 112, probe: /[;{]&[\s.:[]/ },
]

/** The uses of style-sheet features newer than the given Chromium version, with the text around them. */
export function newerCss(css: string, chromium: number): string[] {
  const found: string[] = []
  for (const { feature, chromium: since, probe } of NEWER_CSS) {
    if (since <= chromium) continue
    for (const hit of css.matchAll(new RegExp(probe.source, 'g'))) {
      found.push(`${feature} (Chromium ${since}): ${css.slice(Math.max(0, hit.index - 50), hit.index + 50)}`)
    }
  }
  return found
}

/** Selectors newer than the minimum that the probes let pass as polish, with the version they need. */
const POLISH_SELECTORS: readonly { feature: string; chromium: number; probe: RegExp }[] = [
  { feature: ':focus-visible', chromium: 86, probe: /:focus-visible/ },
  { feature: ':has()', chromium: 105, probe: /:has\(/ },
]

/**
 * Rules whose selector list joins a selector that needs a newer Chromium than the given one with
 * selectors that do not: there the older WebView loses the latter too.
 */
export function mixedSelectorLists(css: string, chromium: number): string[] {
  const found: string[] = []
  for (const hit of css.matchAll(/(?:^|[{};])\s*([^{};@]+)\{/g)) {
    const selectors = (hit[1] ?? '').split(',').map((part) => part.trim())
    if (selectors.length < 2) continue
    for (const { feature, chromium: since, probe } of POLISH_SELECTORS) {
      if (since <= chromium) continue
      const newer = selectors.filter((selector) => probe.test(selector))
      if (newer.length > 0 && newer.length < selectors.length)
        found.push(`${feature} (Chromium ${since}) in a list with older selectors: ${selectors.join(',')}`)
    }
  }
  return found
}
