import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { record } from '../foundation/record'
import { Notifier, provider } from '../foundation/state'
import { uHttpClientProvider } from '../router/u-http-client'
import { accountProvider } from './account'

export class LoginState extends record<{ agree: boolean }>('LoginState', { agree: true }) {}

/** The consent check box and the login itself. */
export class Login extends Notifier<LoginState> {
  build(): LoginState {
    return new LoginState({ agree: false })
  }

  setAgree(): void {
    this.state = this.state.copyWith({ agree: !this.state.agree })
  }

  async doLogin(phone: string, code: string): Promise<boolean> {
    try {
      const result = await this.ref.read(uHttpClientProvider).post('/user/doLogin', 'map', {
        data: { userPhone: phone, loginType: 1, verifyCode: code },
        withAuth: false,
      })
      if (!result.ok || !result.data) return false
      return await this.ref.read(accountProvider.notifier).setData(result.data)
    } catch (error) {
      logger.error(`doLogin: ${errorMessage(error)}`)
      return false
    }
  }
}

export const loginProvider = provider(() => new Login(), 'loginProvider')
