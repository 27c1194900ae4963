import { AsyncNotifier, provider } from '../foundation/state'
import { uHttpClientProvider } from '../router/u-http-client'
import { accountProvider } from './account'
import type { AccountState } from './account-state'

/** A promise that never settles: the build it belongs to is superseded by the next one. */
function pending<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** The start-up check: is the stored login still accepted by the platform? */
export class LoginChecker extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const account = await this.ref.watch(accountProvider).when<Promise<AccountState>>(
      async (value) => value,
      async (error) => {
        throw error
      },
      pending,
    )
    if (account.token === undefined) return false
    const result = await this.ref
      .read(uHttpClientProvider)
      .get('/tenant/mallTenants/getCurrentTenantInfo', 'any', { redirectOnUnauthorized: false })
    if (!result.ok) await this.ref.read(accountProvider.notifier).clearLogin()
    return result.ok
  }
}

export const loginCheckerProvider = provider(() => new LoginChecker(), 'loginCheckerProvider')
