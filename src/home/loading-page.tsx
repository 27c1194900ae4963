import { useEffect, useRef } from 'react'
import { loginCheckerProvider } from '../auth/login-checker'
import { authPaths } from '../auth/paths'
import { CenterSpinner } from '../common/center-spinner'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { useRead, useWatch } from '../foundation/state'
import type { AppLocation } from '../router/routes'
import { useScreen } from '../router/screen-context'
import { uRouterProvider, useRouter } from '../router/u-router'

/**
 * The start-up screen: waits for the login check, then goes to the location the launch asked for
 * (home for a normal launch) or to the login screen, once that screen's code is loaded: it then
 * shows at once, while this spinner stays until it does.
 */
export function LoadingPage() {
  const read = useRead()
  const check = useWatch(loginCheckerProvider)
  const router = useRouter()
  const { preload } = useScreen()
  const done = useRef(false)

  useEffect(() => {
    if (done.current) return
    const target = check.when<AppLocation | undefined>(
      (ok) => (ok ? read(uRouterProvider.notifier).launchTarget : authPaths.login),
      (error) => {
        logger.error(`LoadingPage.Error: ${errorMessage(error)}`)
        return authPaths.login
      },
      () => undefined,
    )
    if (target === undefined) return
    done.current = true
    void preload(target).then(() => router.go(target))
  }, [check, router, read, preload])

  return <CenterSpinner />
}
