import type { Platform } from '../ports'
import { createWebAppInfo } from './app-info'
import { createWebClipboard } from './clipboard'
import { createWebHaptics } from './haptics'
import { createWebLauncher } from './launcher'
import { createWebLifecycle } from './lifecycle'
import { createWebPreferences } from './preferences'
import { createWebSecureStorage } from './secure-storage'

/** The device facilities of a plain browser tab. */
export function createWebPlatform(): Platform {
  return {
    secureStorage: createWebSecureStorage(),
    preferences: createWebPreferences(),
    appInfo: createWebAppInfo(),
    launcher: createWebLauncher(),
    clipboard: createWebClipboard(),
    haptics: createWebHaptics(),
    lifecycle: createWebLifecycle(),
  }
}
