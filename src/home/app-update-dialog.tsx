import { Button, ProgressBar } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { type AppInfoState, updateRequest } from '../common/app-info'
import { okDialog, showDialog } from '../foundation/services'
import { type PackageDownloadRequest, platform } from '../platform'
import { updateProgress } from './app-update-progress'
import './app-update-dialog.css'

interface AppUpdateDialogProps {
  appInfo: AppInfoState
  /** Closes the dialog (after the download has been cancelled). */
  onClose: () => void
}

/** The published version with its notes, and its download with progress. */
export function AppUpdateDialog({ appInfo, onClose }: AppUpdateDialogProps) {
  const [received, setReceived] = useState<number>()
  const [total, setTotal] = useState<number>()
  const [updating, setUpdating] = useState(false)
  const request = useRef<PackageDownloadRequest>(undefined)
  const closing = useRef(false)

  useEffect(
    () =>
      platform().downloader.onProgress((progress) => {
        setTotal(progress.total)
        setReceived(progress.received)
      }),
    [],
  )

  const close = async () => {
    if (closing.current) return
    closing.current = true
    await platform().downloader.cancel()
    onClose()
  }

  const update = async () => {
    setUpdating(true)
    request.current ??= updateRequest(appInfo)
    const ok = await platform().downloader.start(request.current)
    // A download stopped by closing the dialog is no failure to report.
    if (ok || closing.current) return
    // A failed package (also one whose MD5 did not match) must not keep showing "下载完成":
    // the dialog goes back to its button, so the merchant can try again.
    setUpdating(false)
    setReceived(undefined)
    setTotal(undefined)
    await okDialog({ title: '提示', message: '更新失败，请稍后重试' })
  }

  const progress = updateProgress(received, total)

  return (
    <div className="app-update">
      <div className="app-update-head">
        <span className="app-update-title" data-layer-title="">
          更新
        </span>
        <button type="button" className="app-update-close" aria-label="关闭" onClick={() => void close()}>
          <CloseOutline />
        </button>
      </div>
      <dl className="app-update-rows">
        <div className="app-update-row">
          <dt>当前版本</dt>
          <dd>{appInfo.versionAndBuild}</dd>
        </div>
        <div className="app-update-row">
          <dt>更新版本</dt>
          <dd>{appInfo.updateVersionAndBuild}</dd>
        </div>
        <div className="app-update-row app-update-notes">
          <dt>更新内容</dt>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: long notes scroll, and a box that scrolls takes focus so that keys scroll it too */}
          <dd tabIndex={0}>{appInfo.updateReleaseNotes}</dd>
        </div>
      </dl>
      <div className="app-update-action">
        {updating ? (
          <div className="app-update-progress">
            <div className="app-update-progress-line">
              <span>{progress.label}</span>
              <span className={progress.done ? 'app-update-done' : undefined}>{progress.detail}</span>
            </div>
            <div
              role="progressbar"
              aria-label="更新进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress.percent}
            >
              <ProgressBar percent={progress.percent} />
            </div>
          </div>
        ) : (
          <Button block color="primary" onClick={() => void update()}>
            立即更新
          </Button>
        )}
      </div>
    </div>
  )
}

/** Opens the update dialog for the given app information; a tap outside does not close it. */
export function showAppUpdateDialog(appInfo: AppInfoState): Promise<void> {
  return showDialog<void>((close) => <AppUpdateDialog appInfo={appInfo} onClose={() => close()} />, {
    dismissible: false,
    className: 'app-update-popup',
  }).then(() => undefined)
}

AppUpdateDialog.show = showAppUpdateDialog
