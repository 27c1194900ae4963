import { ImpactStyle, Haptics as Vibrator } from '@capacitor/haptics'
import type { Haptics } from '../ports'

/** A light haptic impact; a device without a vibrator simply stays still. */
export function createNativeHaptics(): Haptics {
  return {
    tick() {
      Vibrator.impact({ style: ImpactStyle.Light }).catch(() => {})
    },
  }
}
