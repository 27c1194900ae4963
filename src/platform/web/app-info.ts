// Package information from the build, device information from the browser.

import { appBuildNumber, appVersion } from '../../settings'
import type { AppInfoPort, DeviceInfo, PackageInfo } from '../ports'

export const webPackageInfo: PackageInfo = {
  appName: 'Korvane2.0商家版',
  packageName: 'com.example.merchant',
  version: appVersion,
  buildNumber: appBuildNumber,
}

// Parts of the Android brackets that are not the device model.
const NOT_A_MODEL = /^(?:U|wv|HarmonyOS|[a-z]{2}(?:[-_][a-z]{2,4})?)$/i

/** The Android release and device model named by a user-agent text, if it is an Android browser's. */
export function androidFromUserAgent(userAgent: string): { release: string; model?: string } | undefined {
  for (const [, inside = ''] of userAgent.matchAll(/\(([^)]*)\)/g)) {
    const parts = inside.split(';').map((part) => part.trim())
    const at = parts.findIndex((part) => /^Android(?:\s|$)/i.test(part))
    if (at < 0) continue
    const release = parts[at]!.replace(/^Android\s*/i, '') || 'unknown'
    const model = parts
      .slice(at + 1)
      .map((part) => part.replace(/\s*Build\/.*$/i, '').trim())
      .find((part) => part !== '' && !NOT_A_MODEL.test(part))
    return model ? { release, model } : { release }
  }
  return undefined
}

export function webDeviceInfo(nav: Pick<Navigator, 'userAgent' | 'platform'> | undefined): DeviceInfo {
  const android = nav ? androidFromUserAgent(nav.userAgent) : undefined
  return {
    release: android?.release ?? 'web',
    model: android?.model || nav?.platform || 'browser',
  }
}

export function createWebAppInfo(): AppInfoPort {
  return {
    transportMaySetUserAgent: false,
    async packageInfo() {
      return { ...webPackageInfo }
    },
    async deviceInfo() {
      return webDeviceInfo(globalThis.navigator)
    },
  }
}
