// The app's side of the pre-drawn first screen (`first-screen.classic.js` runs before the bundle
// and keeps a tap on the pre-drawn consent buttons).

/** A tap on a pre-drawn consent button (its data-first-tap): "同意并继续" or "不同意并退出". */
export type FirstScreenTap = 'agree' | 'decline'

export interface FirstScreenState {
  screen: 'consent' | 'loading'
  tap: FirstScreenTap | null
  taken: boolean
}

declare global {
  interface Window {
    korvaneFirstScreen?: FirstScreenState
  }
}

/**
 * Takes the screen over from the pre-drawn one: answers the tap made on it before the app ran,
 * if any, and from now on leaves taps to the app's own buttons. Call it in the same task that
 * draws the app's first screen, so that no tap falls between the two. Once only: later calls, and
 * a page without the first screen's script, answer none.
 */
export function takeFirstScreenTap(
  page: Pick<Window, 'korvaneFirstScreen'> = window,
): FirstScreenTap | undefined {
  const first = page.korvaneFirstScreen
  if (!first || first.taken) return undefined
  first.taken = true
  return first.tap ?? undefined
}

/** The tap made on the pre-drawn screen so far, without taking the screen over. */
export function waitingFirstScreenTap(
  page: Pick<Window, 'korvaneFirstScreen'> = window,
): FirstScreenTap | undefined {
  const first = page.korvaneFirstScreen
  return first && !first.taken ? (first.tap ?? undefined) : undefined
}
