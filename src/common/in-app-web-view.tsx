import { Button } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { platform } from '../platform'
import { useScreen } from '../router/screen-context'
import { CenterSpinner } from './center-spinner'
import { UPage } from './u-page'

/**
 * A platform web page inside the app: in a frame of the screen where the platform allows remote
 * pages there (a browser); in the Android shell, whose page holds the device bridge, in the in-app
 * browser view over the app, the screen giving way once it has opened.
 */
export function InAppWebView({ uri, title }: { uri: string; title: string }) {
  if (!platform().launcher.framesRemotePages) return <BrowserViewPage uri={uri} title={title} />
  return (
    <UPage title={title}>
      <iframe className="u-web-view" src={uri} title={title} />
    </UPage>
  )
}

function BrowserViewPage({ uri, title }: { uri: string; title: string }) {
  const { stack, entry, canPop } = useScreen()
  const [failed, setFailed] = useState(false)
  const open = useCallback(() => {
    setFailed(false)
    platform()
      .launcher.openInAppBrowser(uri)
      .then(
        () => {
          // Closing the browser view comes back to the screen that asked for the page.
          if (canPop && stack.top.key === entry.key) stack.pop()
        },
        (error: unknown) => {
          logger.warning(`InAppWebView: ${errorMessage(error)}`)
          setFailed(true)
        },
      )
  }, [uri, stack, entry, canPop])
  // Once per screen, also when a development render runs its effects twice.
  const opened = useRef(false)
  useEffect(() => {
    if (opened.current) return
    opened.current = true
    open()
  }, [open])

  return (
    <UPage title={title}>
      {failed ? (
        <div className="u-center">
          <p>页面打开失败</p>
          <Button color="primary" onClick={open}>
            重试
          </Button>
        </div>
      ) : (
        <CenterSpinner />
      )}
    </UPage>
  )
}
