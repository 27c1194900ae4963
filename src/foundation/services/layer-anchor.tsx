import { useLayoutEffect, useRef } from 'react'
import type { LayerParts, ModalLayer } from './modal-layer'

/**
 * Drawn inside a toolkit popup's content, finds the popup's dialog element around it once it is in
 * the page and makes it the layer's dialog; the layer ends, at the latest, when the popup is gone.
 */
export function LayerAnchor({
  layer,
  find,
}: {
  layer: ModalLayer
  /** The dialog element (and its parts), from the anchor's place in the popup. */
  find: (anchor: HTMLElement) => ({ dialog: HTMLElement | null } & LayerParts) | undefined
}) {
  const ref = useRef<HTMLSpanElement>(null)
  const latest = useRef(find)
  latest.current = find
  useLayoutEffect(() => {
    const anchor = ref.current
    const found = anchor ? latest.current(anchor) : undefined
    if (found?.dialog) layer.attach(found.dialog, found)
    // Gone for good, not only remounted (as in development's strict mode): the layer ends too.
    return () => {
      setTimeout(() => {
        if (!anchor?.isConnected) layer.release()
      }, 0)
    }
  }, [layer])
  return <span ref={ref} hidden />
}

/** The dialog of a toolkit popup (centred or from the bottom), its mask and all, around the anchor. */
export function popupAround(anchor: HTMLElement): { dialog: HTMLElement | null; host: Element | null } {
  const dialog = anchor.closest<HTMLElement>('.adm-center-popup-wrap, .adm-popup-body')
  return { dialog, host: dialog?.closest('.adm-center-popup, .adm-popup') ?? dialog }
}

/** A toolkit dialog's parts around an anchor in its content: named by its title, or by its message. */
export function dialogAround(anchor: HTMLElement) {
  const { dialog, host } = popupAround(anchor)
  return {
    dialog,
    host,
    title: dialog?.querySelector('.adm-dialog-title'),
    description: anchor.closest('.adm-dialog-content'),
  }
}
