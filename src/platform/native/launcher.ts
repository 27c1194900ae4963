// Opening numbers, pages and other apps from the Android shell: addresses go to the system as
// view intents (the App Launcher plugin), pages to a browser view over the app (a Custom Tab).
// Remote pages are never framed in the shell's page: the Browser plugin's Custom Tab runs in the
// browser's own process, with nothing of Capacitor's bridge, where a frame of the shell's WebView
// may be handed the bridge (WebViews without the web-message listener inject it into every frame).
// No plugin opens the app's own page in the system settings, so that answers false and the
// caller explains, as on the web.

import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { logger } from '../../foundation/logger'
import type { Launcher } from '../ports'
import { PAGE_SCHEMES, schemeOf } from '../uri'

/** Whether the address may be handed to the system at all: a URI, and not script. */
function handOver(uri: string): boolean {
  const scheme = schemeOf(uri)
  return scheme !== undefined && scheme !== 'javascript:'
}

export function createNativeLauncher(): Launcher {
  return {
    framesRemotePages: false,
    async dial(phone) {
      try {
        const { completed } = await AppLauncher.openUrl({ url: `tel:${phone.replace(/\s+/g, '')}` })
        if (!completed) logger.warning('no app on this device dials a number')
      } catch (error) {
        logger.warning(`dialling failed: ${String(error)}`)
      }
    },
    async openInAppBrowser(url) {
      if (!PAGE_SCHEMES.has(schemeOf(url) ?? '')) throw new Error(`not a web page address: ${url}`)
      await Browser.open({ url })
    },
    async canLaunch(uri) {
      if (!handOver(uri)) return false
      try {
        return (await AppLauncher.canOpenUrl({ url: uri })).value
      } catch {
        return false
      }
    },
    async launch(uri) {
      if (!handOver(uri)) return false
      try {
        return (await AppLauncher.openUrl({ url: uri })).completed
      } catch {
        return false
      }
    },
    async openAppSettings() {
      return false
    },
  }
}
