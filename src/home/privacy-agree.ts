import { AsyncNotifier, AsyncState, provider } from '../foundation/state'
import { platform } from '../platform'

export const PRIVACY_AGREED_KEY = 'privacy_agreed4'

/** Whether the merchant has accepted the privacy policy on this device. */
export class PrivacyAgree extends AsyncNotifier<boolean> {
  /** Read at once, so the first render already knows whether the consent screen shows. */
  build(): boolean {
    return platform().preferences.getBool(PRIVACY_AGREED_KEY) === true
  }

  async setPrivacyAgree(): Promise<void> {
    await platform().preferences.setBool(PRIVACY_AGREED_KEY, true)
    this.state = AsyncState.data(true)
  }
}

export const privacyAgreeProvider = provider(() => new PrivacyAgree(), 'privacyAgreeProvider')
