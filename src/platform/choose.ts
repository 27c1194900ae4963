// Chooses the device facilities once, at start-up. Inside the Android shell its own facilities
// load as a separate chunk; in a browser the page's own are made at once, with no shell code in
// the entry chunk and no wait before the first screen.

import { logger } from '../foundation/logger'
import type { NativePlatformOptions } from './native'
import type { Platform } from './ports'
import { createWebPlatform } from './web'

/** What the shell's bridge puts into the page before any of its scripts run. */
interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/** Whether the page runs inside the Android shell. */
export function insideShell(global: ShellGlobal = globalThis as ShellGlobal): boolean {
  try {
    return global.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

export interface ChoosePlatformOptions extends NativePlatformOptions {
  /** Where to look for the shell; this page's global unless given. */
  global?: ShellGlobal
  /** Loads the shell's facilities; their own chunk unless given. */
  loadNative?: () => Promise<{ createNativePlatform(options: NativePlatformOptions): Promise<Platform> }>
}

/**
 * The browser's facilities at once, or, inside the shell, a promise of the shell's own with their
 * preferences read. When the shell's cannot be made, the browser's stand in and a warning says why.
 */
export function choosePlatform(options: ChoosePlatformOptions): Platform | Promise<Platform> {
  if (!insideShell(options.global)) return createWebPlatform()
  const load = options.loadNative ?? (() => import('./native'))
  return load()
    .then((native) => native.createNativePlatform({ preferenceKeys: options.preferenceKeys }))
    .catch((error: unknown) => {
      logger.warning(`the shell's device facilities failed to load, using the browser's: ${String(error)}`)
      return createWebPlatform()
    })
}
