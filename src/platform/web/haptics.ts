import type { Haptics } from '../ports'

/** A short vibration where the browser offers one (not on iOS); nothing elsewhere. */
export function createWebHaptics(): Haptics {
  return {
    tick() {
      globalThis.navigator?.vibrate?.(10)
    },
  }
}
