// What every launcher does, run against each implementation by its own test file.

import { describe, expect, it } from 'vitest'
import type { Launcher } from '../ports'

export interface LauncherHarness {
  launcher: Launcher
  /** Whether the app's page holds a bridge to the device (the Android shell's does). */
  pageHoldsBridge: boolean
  /** Every address handed to the system so far (links followed, pages and apps opened). */
  handedOver(): string[]
}

/** `harness` is made afresh for each test. */
export function launcherContract(name: string, harness: () => LauncherHarness): void {
  describe(`${name} launcher`, () => {
    it('dials through a tel: URI without blanks', async () => {
      const { launcher, handedOver } = harness()
      await launcher.dial('400 000 0000')
      expect(handedOver()).toEqual(['tel:4000000000'])
    })

    it('opens web pages in a browser view and refuses other addresses', async () => {
      const { launcher, handedOver } = harness()
      await launcher.openInAppBrowser('https://example.com/privacy.html')
      await expect(launcher.openInAppBrowser('javascript:alert(1)')).rejects.toThrow()
      await expect(launcher.openInAppBrowser('snssdk1128://openplatform/share')).rejects.toThrow()
      expect(handedOver()).toEqual(['https://example.com/privacy.html'])
    })

    it('frames no remote page in a page that holds a bridge to the device', () => {
      const { launcher, pageHoldsBridge } = harness()
      expect(launcher.framesRemotePages).toBe(!pageHoldsBridge)
    })

    it.each(['not a uri', 'javascript:alert(1)', ''])(
      'cannot launch %j and hands nothing over',
      async (uri) => {
        const { launcher, handedOver } = harness()
        expect(await launcher.canLaunch(uri)).toBe(false)
        expect(await launcher.launch(uri)).toBe(false)
        expect(handedOver()).toEqual([])
      },
    )

    it('launches a web page', async () => {
      const { launcher, handedOver } = harness()
      expect(await launcher.canLaunch('https://example.com/h5/index.html#/pages/goods')).toBe(true)
      expect(await launcher.launch('https://example.com/h5/index.html#/pages/goods')).toBe(true)
      expect(handedOver()).toEqual(['https://example.com/h5/index.html#/pages/goods'])
    })
  })
}
