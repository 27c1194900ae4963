import { Button } from 'antd-mobile'
import { accountProvider } from '../auth/account'
import { PhoneChangedNotice } from '../auth/login-notice'
import { authPaths } from '../auth/paths'
import { phoneCodeProvider } from '../auth/phone-code'
import { PhoneCodeFields } from '../auth/phone-code-fields'
import { dismissKeyboard } from '../common/dismiss-keyboard'
import { loadingOverlay, toast } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { refusalText } from '../router/api-result'
import { useRouter } from '../router/u-router'
import './me.css'

/** Changes the login number; shown in a bottom sheet from the personal screen. */
export function PhoneUpdatePage({ oldPhone }: { oldPhone: string }) {
  const read = useRead()
  const router = useRouter()
  const phoneCode = useWatch(phoneCodeProvider)

  const save = async () => {
    const { phone, code } = read(phoneCodeProvider)
    if (phone === oldPhone) {
      toast('新手机号不能与原手机号相同', 3, { failure: true })
      return
    }
    loadingOverlay.show()
    const outcome = await read(accountProvider.notifier)
      .updateUserPhone(code, phone, oldPhone)
      .finally(() => loadingOverlay.hide())
    if (!outcome.ok) {
      toast(refusalText(outcome, '修改失败，请稍后再试'), 3, { failure: true })
      return
    }
    // Signed out by the change: the login screen says why, and with which number to sign in again.
    toast('修改成功', 1)
    router.go(authPaths.login, new PhoneChangedNotice(phone))
  }

  return (
    <div className="phone-update" onPointerDown={dismissKeyboard}>
      <h2 className="phone-update-title">修改手机号</h2>
      <div className="u-field">
        <span className="u-field-label">原手机号</span>
        <span className="phone-update-old">{oldPhone}</span>
      </div>
      <PhoneCodeFields phoneLabel="新手机号" />
      <Button
        block
        color="primary"
        className="phone-update-save"
        disabled={!phoneCode.canLogin}
        onClick={() => void save()}
      >
        保存修改
      </Button>
    </div>
  )
}
