// What every app lifecycle does, run against each implementation by its own test file.

import { describe, expect, it } from 'vitest'
import type { AppLifecycle } from '../ports'

export interface LifecycleHarness {
  lifecycle: AppLifecycle
  /** Plays the app going to the background (false) or coming to the foreground (true). */
  show(visible: boolean): Promise<void>
  /**
   * Where the orientation is locked at run time: the orientations the device was asked to keep, in
   * order, and a way to make it refuse from now on. Absent where the app's package fixes it.
   */
  runtimeLock?: { locks(): string[]; refuse(): void }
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

    it('keeps portrait, and settles also when the device refuses', async () => {
      const { lifecycle, runtimeLock } = harness()
      await lifecycle.lockPortrait()
      runtimeLock?.refuse()
      await expect(lifecycle.lockPortrait()).resolves.toBeUndefined()
      if (runtimeLock) expect(runtimeLock.locks()).toEqual(['portrait', 'portrait'])
    })
  })
}
