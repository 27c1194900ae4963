import type { Platform } from '../ports'
import { createWebAppInfo } from './app-info'
import { createWebClipboard } from './clipboard'
import { createWebDownloader } from './downloader'
import { createMemoryFileStore } from './file-store'
import { createWebHaptics } from './haptics'
import { createWebImageConverter } from './image-converter'
import { createWebLauncher } from './launcher'
import { createWebLifecycle } from './lifecycle'
import { createWebMediaPicker } from './media-picker'
import { createWebPreferences } from './preferences'
import { createWebQrScanner } from './qr-scanner'
import { createWebSecureStorage } from './secure-storage'
import { createWebVideoThumbnailer } from './video-thumbnailer'

/** The device facilities of a plain browser tab. */
export function createWebPlatform(): Platform {
  const files = createMemoryFileStore()
  return {
    secureStorage: createWebSecureStorage(),
    preferences: createWebPreferences(),
    appInfo: createWebAppInfo(),
    launcher: createWebLauncher(),
    clipboard: createWebClipboard(),
    haptics: createWebHaptics(),
    lifecycle: createWebLifecycle(),
    downloader: createWebDownloader(),
    files,
    mediaPicker: createWebMediaPicker(files),
    imageConverter: createWebImageConverter(files),
    videoThumbnailer: createWebVideoThumbnailer(files),
    qrScanner: createWebQrScanner(),
  }
}
