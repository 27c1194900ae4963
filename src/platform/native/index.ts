// The device facilities of the Android shell. Loaded (as its own chunk) only inside the shell.
// The camera, gallery, image, video and QR facilities stay the page's own: the WebView runs file
// inputs with capture and camera streams, and the scanner needs no Google services.

import type { Platform } from '../ports'
import { createWebImageConverter } from '../web/image-converter'
import { createWebMediaPicker } from '../web/media-picker'
import { createWebQrScanner } from '../web/qr-scanner'
import { createWebVideoThumbnailer } from '../web/video-thumbnailer'
import { createNativeAppInfo } from './app-info'
import { createNativeFileStore, sweepCapturedPhotos } from './captured-photos'
import { createNativeClipboard } from './clipboard'
import { createNativeDownloader } from './downloader'
import { createNativeHaptics } from './haptics'
import { createNativeJsonTransport } from './json-transport'
import { createNativeLauncher } from './launcher'
import { createNativeLifecycle } from './lifecycle'
import { createNativePreferences } from './preferences'
import { createNativeSecureStorage } from './secure-storage'

export interface NativePlatformOptions {
  /** The preferences the app reads; they are read before this answers. */
  preferenceKeys: readonly string[]
}

export async function createNativePlatform(options: NativePlatformOptions): Promise<Platform> {
  const files = createNativeFileStore()
  // Photos an earlier run took and did not get to delete; nothing waits for it.
  void sweepCapturedPhotos()
  return {
    secureStorage: createNativeSecureStorage(),
    preferences: await createNativePreferences(options.preferenceKeys),
    appInfo: createNativeAppInfo(),
    launcher: createNativeLauncher(),
    clipboard: createNativeClipboard(),
    haptics: createNativeHaptics(),
    lifecycle: createNativeLifecycle(),
    downloader: createNativeDownloader(),
    files,
    mediaPicker: createWebMediaPicker(files),
    imageConverter: createWebImageConverter(files),
    videoThumbnailer: createWebVideoThumbnailer(files),
    qrScanner: createWebQrScanner(),
    jsonTransport: createNativeJsonTransport(),
  }
}
