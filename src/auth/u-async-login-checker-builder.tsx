import type { ReactNode } from 'react'
import { useEffect } from 'react'
import { CenterSpinner } from '../common/center-spinner'
import { UAsyncBuilder } from '../common/u-async-builder'
import type { AsyncState } from '../foundation/state'
import { useRouter } from '../router/u-router'
import type { AccountState } from './account-state'
import { authPaths } from './paths'

interface Props {
  state: AsyncState<AccountState>
  builder: (account: AccountState) => ReactNode
}

/** Renders the account like UAsyncBuilder, but sends a signed-out user to the login screen. */
export function UAsyncLoginCheckerBuilder({ state, builder }: Props) {
  return (
    <UAsyncBuilder state={state} builder={(account) => <SignedIn account={account} builder={builder} />} />
  )
}

function SignedIn({ account, builder }: { account: AccountState; builder: Props['builder'] }) {
  const router = useRouter()
  const signedOut = account.token === undefined
  useEffect(() => {
    // A screen that signed out has already gone to the login screen with its word: leave that be.
    if (signedOut)
      queueMicrotask(() => {
        if (router.top.location.path !== authPaths.login) router.go(authPaths.login)
      })
  }, [signedOut, router])
  return signedOut ? <CenterSpinner /> : builder(account)
}
