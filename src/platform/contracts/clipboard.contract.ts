// What every clipboard does, run against each implementation by its own test file.

import { describe, expect, it } from 'vitest'
import type { Clipboard } from '../ports'

export interface ClipboardHarness {
  clipboard: Clipboard
  /** The texts the system clipboard received, in order. */
  copied(): string[]
}

export function clipboardContract(name: string, harness: () => ClipboardHarness): void {
  describe(`${name} clipboard`, () => {
    it('puts the text on the system clipboard as it is', async () => {
      const { clipboard, copied } = harness()
      await clipboard.copy('订单 123456')
      await clipboard.copy('13800000000')
      expect(copied()).toEqual(['订单 123456', '13800000000'])
    })
  })
}
