import { Clipboard as SystemClipboard } from '@capacitor/clipboard'
import type { Clipboard } from '../ports'

/** Copies plain text to Android's clipboard. */
export function createNativeClipboard(): Clipboard {
  return {
    async copy(text) {
      await SystemClipboard.write({ string: text })
    },
  }
}
