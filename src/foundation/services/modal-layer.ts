// Modal layers: the dialogs, sheets, pickers, the image viewer and the loading overlay. While a
// layer stands it is a modal dialog with a name, focus is inside it, everything outside it (the
// app and the layers below) is inert, and Escape closes it when a tap outside would. When it ends,
// the page behind is live again and focus goes back to where it was before the layer opened.
//
// WebViews before Chromium 102 ignore `inert`: there the elements outside are also hidden from
// assistive technology (`aria-hidden`), and focus that lands outside the top layer is brought
// back into it.

export interface ModalLayerOptions {
  /** The layer's name when it has no title of its own (what it is for, e.g. "加载中"). */
  label?: string
  /** What Escape does; without it Escape leaves the layer standing. */
  onEscape?: () => void
  /**
   * Where focus goes back at the end, when not to the element that has it as the layer opens (a
   * screen drawn over the one it came from opens after that one was hidden, and its focus lost).
   */
  returnTo?: Element | null
}

export interface LayerParts {
  /**
   * The element drawing the whole layer, its mask included, when that is more than the dialog;
   * everything outside it turns inert.
   */
  host?: Element | null
  /** The layer's title; else the first `[data-layer-title]` or heading inside the dialog. */
  title?: Element | null
  /** The layer's message, read after its name; it names a layer that has no title nor label. */
  description?: Element | null
}

export interface ModalLayer {
  /** Makes the element the layer's dialog, names it and moves focus into it; only the first call counts. */
  attach(dialog: HTMLElement, parts?: LayerParts): void
  /** Ends the layer; calling it again does nothing. */
  release(): void
}

interface Standing {
  dialog?: HTMLElement
  host?: Element
  returnTo: Element | null
  onEscape?: () => void
}

/** The layers that stand now, oldest first. */
const standing: Standing[] = []
/** The elements made inert here (and only those: elements inert for another reason stay so). */
const madeInert = new Set<Element>()
/** The elements hidden from assistive technology here, likewise. */
const madeHidden = new Set<Element>()
let nextId = 1

/** Elements that stay live under every layer: the announcements of the live region. */
export const STAYS_LIVE_ATTRIBUTE = 'data-stays-live'

const TITLE = '[data-layer-title], h1, h2, h3, h4, h5, h6, [role="heading"]'
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function idOf(element: Element): string {
  if (!element.id) element.id = `u-layer-part-${nextId++}`
  return element.id
}

/** The topmost layer whose dialog is in the page. */
function topAttached(): Standing | undefined {
  for (let i = standing.length - 1; i >= 0; i--) if (standing[i]?.host) return standing[i]
  return undefined
}

/** Makes everything outside the topmost layer inert, and nothing else. */
function refreshInert(): void {
  const top = topAttached()?.host
  const wanted = new Set<Element>()
  for (let node = top; node?.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute(STAYS_LIVE_ATTRIBUTE)) continue
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue
      wanted.add(sibling)
    }
  }
  markExactly(wanted, 'inert', '', madeInert)
  markExactly(wanted, 'aria-hidden', 'true', madeHidden)
}

/**
 * Gives `attribute` to exactly the `wanted` elements among those this module marks: takes it from
 * the ones it marked before and no longer wants, leaves alone an element that had it of its own.
 */
function markExactly(
  wanted: ReadonlySet<Element>,
  attribute: string,
  value: string,
  made: Set<Element>,
): void {
  for (const element of made) {
    if (wanted.has(element)) continue
    element.removeAttribute(attribute)
    made.delete(element)
  }
  for (const element of wanted) {
    if (element.hasAttribute(attribute)) continue
    element.setAttribute(attribute, value)
    made.add(element)
  }
}

/** Moves focus into the layer's dialog: its first control, or the dialog itself. */
function focusInto(dialog: HTMLElement): void {
  const first = dialog.querySelector<HTMLElement>(FOCUSABLE)
  if (first) {
    first.focus({ preventScroll: true })
  } else {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
    dialog.focus({ preventScroll: true })
  }
}

/** Focus that lands outside the top layer (where `inert` is not known) goes back into it. */
function onFocusIn(event: FocusEvent): void {
  const top = topAttached()
  const target = event.target
  if (!top?.dialog || !top.host || !(target instanceof Node) || top.host.contains(target)) return
  // A newer layer that is being drawn takes focus before it is attached.
  if (standing[standing.length - 1] !== top) return
  if (target instanceof Element && target.closest(`[${STAYS_LIVE_ATTRIBUTE}]`)) return
  focusInto(top.dialog)
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return
  const top = standing[standing.length - 1]
  if (!top?.onEscape) return
  event.preventDefault()
  top.onEscape()
}

function name(dialog: HTMLElement, label: string | undefined, parts: LayerParts): void {
  const title = parts.title ?? dialog.querySelector(TITLE)
  if (title?.textContent?.trim()) dialog.setAttribute('aria-labelledby', idOf(title))
  else if (label) dialog.setAttribute('aria-label', label)
  else if (parts.description) dialog.setAttribute('aria-labelledby', idOf(parts.description))
  if (parts.description && dialog.getAttribute('aria-labelledby') !== parts.description.id) {
    dialog.setAttribute('aria-describedby', idOf(parts.description))
  }
}

/** Opens a layer; focus is taken from the element that has it now, and given back to it at the end. */
export function modalLayer({ label, onEscape, returnTo }: ModalLayerOptions = {}): ModalLayer {
  const layer: Standing = { returnTo: returnTo ?? document.activeElement, onEscape }
  if (standing.length === 0) {
    document.addEventListener('keydown', onKeyDown)
    document.addEventListener('focusin', onFocusIn)
  }
  standing.push(layer)
  let released = false
  return {
    attach(dialog, parts = {}) {
      if (released || layer.dialog) return
      layer.dialog = dialog
      layer.host = parts.host ?? dialog
      dialog.setAttribute('role', 'dialog')
      dialog.setAttribute('aria-modal', 'true')
      name(dialog, label, parts)
      refreshInert()
      if (!dialog.contains(document.activeElement)) focusInto(dialog)
    },
    release() {
      if (released) return
      released = true
      const at = standing.indexOf(layer)
      const wasTop = at === standing.length - 1
      standing.splice(at, 1)
      // A layer opened from this one gives focus back to where this one would have.
      const above = standing[at]
      if (above && layer.host?.contains(above.returnTo)) above.returnTo = layer.returnTo
      if (standing.length === 0) {
        document.removeEventListener('keydown', onKeyDown)
        document.removeEventListener('focusin', onFocusIn)
      }
      // What is left of it while it animates away is neither read nor reached.
      layer.host?.setAttribute('inert', '')
      layer.host?.setAttribute('aria-hidden', 'true')
      refreshInert()
      const back = layer.returnTo
      if (wasTop && back instanceof HTMLElement && back.isConnected && back !== document.body) {
        back.focus({ preventScroll: true })
      }
    },
  }
}
