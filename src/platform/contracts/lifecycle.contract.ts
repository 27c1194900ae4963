// What every app lifecycle does, run against each implementation by its own test file.

import { describe, expect, it } from 'vitest'
import type { AppLifecycle } from '../ports'

export interface LifecycleHarness {
  lifecycle: AppLifecycle
  /** Plays the app going to the background (false) or coming to the foreground (true). */
  show(visible: boolean): Promise<void>
  /** The orientations the device was asked to keep, in order. */
  locks(): string[]
  /** Makes the device refuse orientation locks from now on. */
  refuseLocks(): void
}

export function lifecycleContract(name: string, harness: () => LifecycleHarness): void {
  describe(`${name} lifecycle`, () => {
    it('reports going away and coming back until unsubscribed', async () => {
      const { lifecycle, show } = harness()
      const seen: boolean[] = []
      const stop = lifecycle.onVisibilityChange((visible) => seen.push(visible))
      await show(false)
      await show(true)
      stop()
      await show(false)
      expect(seen).toEqual([false, true])
    })

    it('asks for portrait, and settles also when the device refuses', async () => {
      const { lifecycle, locks, refuseLocks } = harness()
      await lifecycle.lockPortrait()
      refuseLocks()
      await expect(lifecycle.lockPortrait()).resolves.toBeUndefined()
      expect(locks()).toEqual(['portrait', 'portrait'])
    })
  })
}
