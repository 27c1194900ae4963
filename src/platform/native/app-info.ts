// Package information as the installed package declares it, device information from Android.

import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { AppInfoPort } from '../ports'

export function createNativeAppInfo(): AppInfoPort {
  return {
    // The shell's JSON transport sends its own headers, so the app's "User-Agent" goes out.
    transportMaySetUserAgent: true,
    async packageInfo() {
      const info = await App.getInfo()
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }
    },
    async deviceInfo() {
      const info = await Device.getInfo()
      return { release: info.osVersion, model: info.model }
    },
  }
}
