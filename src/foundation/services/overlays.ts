// The dialogs and sheets that are open now, newest last, so that the back
// button can dismiss the top one as a phone would.

interface OpenOverlay {
  dismiss(): void
  dismissible: boolean
}

const open: OpenOverlay[] = []

/**
 * Shows an overlay and settles with the first value it reports. `show` gets
 * the settle function and returns a way to close the overlay; closing it from
 * outside (`dismissTopOverlay`) settles with `dismissed`.
 */
export function presentOverlay<T>(
  show: (settle: (value: T) => void) => { close(): void },
  dismissed: T,
  dismissible = true,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false
    const entry: OpenOverlay = {
      dismissible,
      dismiss() {
        handle.close()
        settle(dismissed)
      },
    }
    const settle = (value: T) => {
      if (settled) return
      settled = true
      const at = open.indexOf(entry)
      if (at >= 0) open.splice(at, 1)
      resolve(value)
    }
    const handle = show(settle)
    if (!settled) open.push(entry)
  })
}

/**
 * Dismisses the newest open dialog or sheet, for the back button. True when
 * one was open: the back press belongs to it, even to a dialog that cannot be
 * dismissed and so stays.
 */
export function dismissTopOverlay(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  if (top.dismissible) top.dismiss()
  return true
}

/** Dismisses every open dialog and sheet, the undismissible too (for example when the screen stack is replaced). */
export function dismissAllOverlays(): void {
  for (const overlay of [...open].reverse()) overlay.dismiss()
}
