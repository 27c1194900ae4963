import { Button, List } from 'antd-mobile'
import { accountProvider } from '../auth/account'
import { UAsyncLoginCheckerBuilder } from '../auth/u-async-login-checker-builder'
import { merchantInfoProvider } from '../business/merchant-info'
import { appInfoProvider } from '../common/app-info'
import { CopyIcon } from '../common/icons'
import { sheetLimit } from '../common/large-text'
import { UPage } from '../common/u-page'
import { bottomSheet, okCancelDialog, okDialog, toast } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { platform } from '../platform'
import { useRouter } from '../router/u-router'
import { privacyUrl, userAgreementUrl } from '../settings'
import { PhoneUpdatePage } from './phone-update-page'
import './me.css'
import { authPaths } from '../auth/paths'

async function copy(text: string | undefined, message: string): Promise<void> {
  if (!text) return
  await platform().clipboard.copy(text)
  toast(message, 1)
}

/** At most 60 % of the screen or 400 px, whichever is less; more with large text. */
function openPhoneUpdate(oldPhone: string): void {
  void bottomSheet(() => <PhoneUpdatePage oldPhone={oldPhone} />, {
    minHeight: 200,
    maxHeight: sheetLimit('min(60vh, 400px)'),
  })
}

/** The signed-in account, the legal pages and the version, and signing out. */
export function MePage() {
  const account = useWatch(accountProvider)
  const info = useWatch(merchantInfoProvider)
  const appInfo = useWatch(appInfoProvider)
  const read = useRead()
  const router = useRouter()
  const phone = info.hasValue ? info.value?.createUserPhone : undefined

  const signOut = async () => {
    const leave = await okCancelDialog({
      title: '请注意',
      message: '确实要推出登录吗？',
      okLabel: '退出',
      cancelLabel: '不退出',
    })
    if (!leave) return
    await read(accountProvider.notifier).logout()
    router.go(authPaths.login)
  }

  return (
    <UPage title="我的账号">
      <UAsyncLoginCheckerBuilder
        state={account}
        builder={(user) => (
          <div className="me-list">
            <List header="商户用户" className="me-card">
              <List.Item
                extra={
                  <span className="me-value">
                    {user.id ?? ''} <CopyIcon />
                  </span>
                }
                onClick={() => void copy(user.id, '已复制ID到剪贴板')}
                arrowIcon={false}
              >
                ID
              </List.Item>
              <List.Item
                extra={
                  <span className="me-value">
                    {phone ?? ''} <CopyIcon />
                    {phone !== undefined ? (
                      <Button
                        size="mini"
                        color="primary"
                        fill="outline"
                        className="me-change"
                        onClick={(event) => {
                          event.stopPropagation()
                          openPhoneUpdate(phone)
                        }}
                      >
                        修改
                      </Button>
                    ) : null}
                  </span>
                }
                onClick={() => void copy(phone, '已复制手机号到剪贴板')}
                arrowIcon={false}
              >
                登录手机号
              </List.Item>
            </List>
            <List className="me-card">
              <List.Item onClick={() => void platform().launcher.openInAppBrowser(privacyUrl)}>
                隐私政策
              </List.Item>
              <List.Item onClick={() => void platform().launcher.openInAppBrowser(userAgreementUrl)}>
                用户协议
              </List.Item>
              <List.Item extra={`v${appInfo.versionAndBuild}`} arrowIcon={false}>
                版本号
              </List.Item>
              <List.Item onClick={() => void okDialog({ title: '关于我们', message: 'Korvane2.0商家版' })}>
                关于我们
              </List.Item>
            </List>
            <div className="me-sign-out">
              <Button block color="primary" size="large" onClick={() => void signOut()}>
                退出登录
              </Button>
            </div>
          </div>
        )}
      />
    </UPage>
  )
}
