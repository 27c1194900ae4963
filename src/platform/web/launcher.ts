// Opening numbers, pages and other apps from a browser. A browser cannot tell
// whether another app handles a custom scheme, nor open the app's settings, so
// those answer false and the caller explains.

import type { Launcher } from '../ports'
import { PAGE_SCHEMES, schemeOf } from '../uri'

function followLink(href: string): void {
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.rel = 'noopener'
  anchor.style.display = 'none'
  document.body.append(anchor)
  anchor.click()
  anchor.remove()
}

function openPage(url: string): void {
  window.open(url, '_blank', 'noopener')
}

export function createWebLauncher(): Launcher {
  return {
    // A browser tab has no device bridge a frame could reach.
    framesRemotePages: true,
    async dial(phone) {
      followLink(`tel:${phone.replace(/\s+/g, '')}`)
    },
    async openInAppBrowser(url) {
      if (!PAGE_SCHEMES.has(schemeOf(url) ?? '')) throw new Error(`not a web page address: ${url}`)
      openPage(url)
    },
    async canLaunch(uri) {
      const scheme = schemeOf(uri) ?? ''
      return PAGE_SCHEMES.has(scheme) || scheme === 'tel:'
    },
    async launch(uri) {
      const scheme = schemeOf(uri) ?? ''
      if (PAGE_SCHEMES.has(scheme)) {
        openPage(uri)
        return true
      }
      if (scheme === 'tel:') {
        followLink(uri)
        return true
      }
      return false
    },
    async openAppSettings() {
      return false
    },
  }
}
