import { Button } from 'antd-mobile'
import { useState } from 'react'
import { useAfterFirstPaint } from '../common/after-first-paint'
import { UTitleBar } from '../common/u-title-bar'
import { useRead } from '../foundation/state'
import { platform } from '../platform'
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

/** The consent screen shown before anything else until the privacy policy is accepted. */
export function PrivacyAgreePage() {
  const read = useRead()
  const [closed, setClosed] = useState(false)
  // The policy's web view comes a frame later: creating it would hold back the first frame of the
  // app, and its page arrives only after that frame anyway.
  const showPolicy = useAfterFirstPaint()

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
        <div className="u-page-footer privacy-agree-actions">
          <Button
            block
            color="primary"
            onClick={() => void read(privacyAgreeProvider.notifier).setPrivacyAgree()}
          >
            同意并继续
          </Button>
          <Button block onClick={quit}>
            不同意并退出
          </Button>
        </div>
      </div>
    </div>
  )
}
