// What every package and device information source answers, run against each implementation.

import { describe, expect, it } from 'vitest'
import type { AppInfoPort } from '../ports'

const someText = expect.stringMatching(/\S/)

export function appInfoContract(name: string, open: () => AppInfoPort): void {
  describe(`${name} app info`, () => {
    it('names the package with four texts', async () => {
      expect(await open().packageInfo()).toEqual({
        appName: someText,
        packageName: someText,
        version: someText,
        buildNumber: someText,
      })
    })

    it('names the release and the model of the device', async () => {
      expect(await open().deviceInfo()).toEqual({ release: someText, model: someText })
    })
  })
}
