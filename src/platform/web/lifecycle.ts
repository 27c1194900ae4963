// The page's lifecycle as the app's: visibility for foreground and
// background, window.close for exit, the orientation API for portrait.

import type { AppLifecycle } from '../ports'

export function createWebLifecycle(): AppLifecycle {
  return {
    exit() {
      // Browsers close only windows that a script opened; otherwise the call
      // is ignored and the window stays open.
      window.close()
      return window.closed
    },
    onVisibilityChange(listener) {
      const notify = () => listener(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', notify)
      return () => document.removeEventListener('visibilitychange', notify)
    },
    onBackButton() {
      // A browser's back button moves through history, which the router mirrors.
      return () => {}
    },
    async lockPortrait() {
      const orientation = globalThis.screen?.orientation
      if (typeof orientation?.lock !== 'function') return
      try {
        await orientation.lock('portrait')
      } catch {
        // Browsers refuse the lock outside full screen and installed web
        // apps; the page then simply follows the device.
      }
    },
  }
}
