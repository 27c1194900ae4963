import { Button } from 'antd-mobile'
import type { AppInfoState } from '../common/app-info'
import { platform } from '../platform'
import { servicePhone } from '../settings'
import { showAppUpdateDialog } from './app-update-dialog'

/** The end of the home list: the app's name, customer service, the installed version and any update. */
export function HomeTail({ appInfo }: { appInfo: AppInfoState }) {
  return (
    <footer className="home-tail">
      <div className="home-tail-name">
        <span>——</span>
        <span> Korvane2.0商家版 </span>
        <span>——</span>
      </div>
      <Button
        size="small"
        fill="none"
        className="home-tail-service"
        onClick={() => void platform().launcher.dial(servicePhone)}
      >
        联系客服
      </Button>
      <div>v{appInfo.versionAndBuild}</div>
      {appInfo.hasUpdate ? (
        <button type="button" className="home-update" onClick={() => void showAppUpdateDialog(appInfo)}>
          <span>
            发现新版本(v{appInfo.updateVersion}+{appInfo.updateBuildNumber})
          </span>
          <span className="home-update-go">去更新</span>
        </button>
      ) : null}
    </footer>
  )
}
