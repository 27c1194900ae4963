import { ExclamationCircleOutline } from 'antd-mobile-icons'
import { okCancelDialog, toast } from '../../foundation/services'
import { platform } from '../../platform'

export const FAILED_TEXT = '上传失败，点击重试'

/**
 * A slot's accessible name: its own name followed by each text the slot shows (its caption, the
 * upload's state), so what a screen reader says contains what the merchant sees.
 */
export function slotName(name: string, shown: readonly (string | false | undefined)[]): string {
  const parts = [name]
  for (const text of shown) {
    if (text && !parts.some((part) => part.includes(text))) parts.push(text)
  }
  return parts.join('，')
}

/** The last file did not reach the store; a tap on the slot opens its sheet to take one again. */
export function FailedVeil() {
  return (
    <span className="u-slot-veil u-slot-failed" role="status">
      <ExclamationCircleOutline className="u-slot-icon" />
      <span className="u-slot-caption">{FAILED_TEXT}</span>
    </span>
  )
}

/** After a refused camera or album: offers the app's settings, and says where to go if they cannot open. */
export async function offerSettings(title: string): Promise<void> {
  const ok = await okCancelDialog({
    title,
    message: '去设置中开启对应权限？',
    okLabel: '确定',
    cancelLabel: '取消',
  })
  if (ok && !(await platform().launcher.openAppSettings())) {
    toast('请在系统设置中为本应用开启相机和相册权限', 3, { failure: true })
  }
}
