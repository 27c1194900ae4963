// The app's lifecycle in the Android shell: the App plugin's state changes for foreground and
// background, its exit and its back-button event. Portrait is fixed by the package itself: the
// activity is declared "sensorPortrait" (upright and upside down), which no run-time lock can say.

import { App } from '@capacitor/app'
import type { AppLifecycle } from '../ports'

/** Removes a plugin listener once its registration has settled. */
function removeLater(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void handle.then((listener) => listener.remove()).catch(() => {})
  }
}

export function createNativeLifecycle(): AppLifecycle {
  const backListeners: (() => void)[] = []
  const exit = () => {
    App.exitApp().catch(() => {})
    return true
  }
  // Listening replaces the shell's own back action (the web view's history, and nothing on the
  // first page), so a press always reaches the app.
  App.addListener('backButton', () => {
    const latest = backListeners[backListeners.length - 1]
    if (latest) latest()
    else exit()
  }).catch(() => {})

  return {
    exit,
    onVisibilityChange(listener) {
      return removeLater(App.addListener('appStateChange', ({ isActive }) => listener(isActive)))
    },
    onBackButton(listener) {
      backListeners.push(listener)
      return () => {
        const at = backListeners.lastIndexOf(listener)
        if (at >= 0) backListeners.splice(at, 1)
      }
    },
    async lockPortrait() {
      // Held by the activity's declared orientation; nothing to ask at run time.
    },
  }
}
