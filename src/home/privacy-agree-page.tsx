import { Button } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { authPaths } from '../auth/paths'
import { useAfterFirstPaint } from '../common/after-first-paint'
import { UTitleBar } from '../common/u-title-bar'
import { useRead } from '../foundation/state'
import { platform } from '../platform'
import { preloadScreen } from '../router/routes'
import { LAUNCH_LOCATION } from '../router/u-router'
import { privacyUrl } from '../settings'
import { privacyAgreeProvider } from './privacy-agree'

/**
 * The privacy policy: in a frame where the platform allows remote pages in the app's page; in the
 * Android shell, whose page holds the device bridge, a button that opens it in the browser view.
 */
function Policy() {
  if (platform().launcher.framesRemotePages) {
    return <iframe className="u-web-view" src={privacyUrl} title="隐私政策" />
  }
  return (
    <div className="u-web-view privacy-agree-open">
      <p>请阅读《隐私政策》全文后再选择是否同意。</p>
      <Button onClick={() => void platform().launcher.openInAppBrowser(privacyUrl)}>阅读《隐私政策》</Button>
    </div>
  )
}

/**
 * Loads the screens that come after "同意并继续": the login screen a first launch goes on to, and
 * the loading screen the routed app starts on, which the answer waits for.
 */
export function preloadAfterConsent(): Promise<void> {
  void preloadScreen(authPaths.login)
  return preloadScreen(LAUNCH_LOCATION)
}

interface PrivacyAgreePageProps {
  /** "不同意并退出" was tapped before the app ran, and the app could not end itself. */
  declined?: boolean
}

/**
 * The consent screen shown before anything else until the privacy policy is accepted. It is also
 * drawn into the page at build time (`first-screens.tsx`), so it shows before any script runs.
 */
export function PrivacyAgreePage({ declined = false }: PrivacyAgreePageProps) {
  const read = useRead()
  const [closed, setClosed] = useState(declined)
  // The policy's web view comes a frame later: creating it would hold back the first frame of the
  // app, and its page arrives only after that frame anyway.
  const showPolicy = useAfterFirstPaint()

  // Once the screen stands, the screens that come after "同意并继续" load.
  useEffect(() => {
    if (showPolicy) void preloadAfterConsent()
  }, [showPolicy])

  const agree = async () => {
    // The routed app starts on the loading screen: with its code at hand it shows at once.
    await preloadScreen(LAUNCH_LOCATION)
    await read(privacyAgreeProvider.notifier).setPrivacyAgree()
  }
  const quit = () => {
    if (!platform().lifecycle.exit()) setClosed(true)
  }

  // The screen frame, as the routed screens have it: inside the safe area.
  return (
    <div className="u-screen">
      <div className="u-page privacy-agree">
        <UTitleBar title="Korvane2.0商家版" />
        <p className="privacy-agree-lead">使用本APP前，请仔细阅读和同意隐私政策</p>
        {showPolicy ? <Policy /> : <div className="u-web-view" />}
        {closed ? <p className="privacy-agree-closed">您已拒绝隐私政策，现在可以关闭本页面。</p> : null}
        {/* data-first-tap: what a tap means to the pre-drawn screen's script (first-screen.classic.js). */}
        <div className="u-page-footer privacy-agree-actions">
          <Button block color="primary" data-first-tap="agree" onClick={() => void agree()}>
            同意并继续
          </Button>
          <Button block data-first-tap="decline" onClick={quit}>
            不同意并退出
          </Button>
        </div>
      </div>
    </div>
  )
}
