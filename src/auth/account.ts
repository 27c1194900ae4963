import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { maskJsonText } from '../foundation/mask'
import { AsyncNotifier, AsyncState, provider } from '../foundation/state'
import { platform } from '../platform'
import { failed, type Outcome, succeeded } from '../router/api-result'
import { uHttpClientProvider } from '../router/u-http-client'
import { AccountState } from './account-state'

/** Secure-storage entry holding the login answer's data object, as received. */
export const ACCOUNT_KEY = 'kAccountStateKey'

export class Account extends AsyncNotifier<AccountState> {
  async build(): Promise<AccountState> {
    const stored = await platform().secureStorage.read(ACCOUNT_KEY)
    if (stored === null) return AccountState.empty
    logger.debug(`账户信息: ${maskJsonText(stored)}`)
    const account = AccountState.fromJson(JSON.parse(stored))
    if (account.token === undefined) throw new Error('stored account has no token')
    this.setClientToken(account.token)
    return account
  }

  /** Stores a login answer and signs in with its token; false when the answer cannot be used. */
  async setData(data: Record<string, unknown>): Promise<boolean> {
    try {
      const account = AccountState.fromJson(data)
      // Checked before writing, so that an answer without a token never replaces a stored login.
      if (account.token === undefined) throw new Error('login answer has no token')
      await platform().secureStorage.write(ACCOUNT_KEY, JSON.stringify(data))
      this.setClientToken(account.token)
      this.state = AsyncState.data(account)
      return true
    } catch (error) {
      logger.error(`Account.setData: ${errorMessage(error)}`)
      return false
    }
  }

  async logout(): Promise<void> {
    const result = await this.client().get('/user/logout', 'bool')
    if (result.ok) await this.clearLogin()
    else logger.warning('logout failed')
  }

  /** Forgets the login; a storage that cannot delete is logged, and the app still signs out. */
  async clearLogin(): Promise<void> {
    try {
      await platform().secureStorage.delete(ACCOUNT_KEY)
    } catch (error) {
      logger.error(`clearLogin: ${errorMessage(error)}`)
    }
    this.state = AsyncState.data(AccountState.empty)
  }

  /**
   * Changes the login number. A true answer signs the merchant out before it returns: the server's
   * logout, and the stored login forgotten even when that request fails, since the old login no
   * longer names the merchant's number. A refusal carries the server's reason (a wrong code, a
   * number in use) when it gave one.
   */
  async updateUserPhone(verifyCode: string, newPhone: string, oldPhone: string): Promise<Outcome> {
    try {
      const result = await this.client().post('/tenant/mallTenants/updateTenantUserInfo', 'bool', {
        data: { oldPhone, newPhone, verifyCode },
      })
      if (!result.ok) return result
      if (result.data !== true) return failed
    } catch (error) {
      logger.error(`updateUserPhone: ${errorMessage(error)}`)
      return failed
    }
    await this.logout()
    // The logout request failed: forget the login here all the same.
    if (!this.state.hasValue || this.state.value?.token !== undefined) await this.clearLogin()
    return succeeded
  }

  private client() {
    return this.ref.read(uHttpClientProvider)
  }

  private setClientToken(token: string): void {
    this.ref.read(uHttpClientProvider.notifier).setToken(token)
  }
}

export const accountProvider = provider(() => new Account(), 'accountProvider')
