import type { Platform } from './ports'

export type * from './ports'
export { IDLE_SCANNER_STATUS } from './ports'

let current: Platform | undefined

/** Installs the device facilities; start-up calls this once, tests pass fakes. */
export function installPlatform(platform: Platform): void {
  current = platform
}

/** The installed device facilities. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
