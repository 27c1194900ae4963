import { Button, Checkbox } from 'antd-mobile'
import { useEffect } from 'react'
import { UPage } from '../common/u-page'
import { loadingOverlay, okCancelDialog, okDialog } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { homePaths } from '../home/paths'
import { platform } from '../platform'
import { useRouter } from '../router/u-router'
import { privacyUrl, servicePhone, userAgreementUrl } from '../settings'
import { loginProvider } from './login'
import type { PhoneChangedNotice } from './login-notice'
import { phoneCodeProvider } from './phone-code'
import { PhoneCodeFields } from './phone-code-fields'

/**
 * Sign-in (or sign-up) with a mobile number and a one-time code. After a change of the login number
 * the screen says so and starts with the new number.
 */
export function LoginPage({ notice }: { notice?: PhoneChangedNotice }) {
  const read = useRead()
  const router = useRouter()
  const login = useWatch(loginProvider)
  const phoneCode = useWatch(phoneCodeProvider)

  // After a change of the login number: the new number, and no code (the one typed was used up).
  useEffect(() => {
    if (!notice) return
    const phoneCodeNotifier = read(phoneCodeProvider.notifier)
    if (phoneCodeNotifier.state.phone !== notice.newPhone) phoneCodeNotifier.updatePhone(notice.newPhone)
    phoneCodeNotifier.updateCode('')
  }, [notice, read])

  const submit = async () => {
    if (!read(loginProvider).agree) {
      const agreed = await okCancelDialog({
        title: '隐私政策和用户协议',
        message: '请阅读并同意《隐私政策》和《用户协议》',
        okLabel: '同意并继续',
        cancelLabel: '取消',
      })
      if (!agreed) return
      read(loginProvider.notifier).setAgree()
    }
    const { phone, code } = read(phoneCodeProvider)
    loadingOverlay.show()
    const ok = await read(loginProvider.notifier)
      .doLogin(phone, code)
      .finally(() => loadingOverlay.hide())
    if (ok) router.go(homePaths.home)
    else await okDialog({ title: '登录失败', message: '请检查手机号和验证码是否正确' })
  }

  return (
    <UPage
      form
      footer={
        <Button
          fill="none"
          className="login-service"
          onClick={() => void platform().launcher.dial(servicePhone)}
        >
          遇到了问题？联系客服
        </Button>
      }
    >
      <div className="login">
        {notice ? (
          <p className="login-notice" role="status">
            {notice.text}
          </p>
        ) : null}
        <h1 className="login-heading">登录或注册</h1>
        <PhoneCodeFields phoneLabel="手机号" />
        <div className="login-consent">
          <Checkbox checked={login.agree} onChange={() => read(loginProvider.notifier).setAgree()}>
            我已阅读并同意
          </Checkbox>
          <button
            type="button"
            className="u-link"
            onClick={() => void platform().launcher.openInAppBrowser(privacyUrl)}
          >
            《隐私政策》
          </button>
          和
          <button
            type="button"
            className="u-link"
            onClick={() => void platform().launcher.openInAppBrowser(userAgreementUrl)}
          >
            《用户协议》
          </button>
        </div>
        <Button
          block
          color="primary"
          size="large"
          disabled={!phoneCode.canLogin}
          onClick={() => void submit()}
        >
          登录
        </Button>
      </div>
    </UPage>
  )
}
