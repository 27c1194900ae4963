import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { lazy, Suspense } from 'react'
import { CenterSpinner } from './common/center-spinner'
import { LoadingOverlayHost } from './foundation/services'
import { useWatch } from './foundation/state'
import { privacyAgreeProvider } from './home/privacy-agree'
import { RouterView } from './router/router-view'
import { uRouterProvider } from './router/u-router'

const PrivacyAgreePage = lazy(() =>
  import('./home/privacy-agree-page').then((m) => ({ default: m.PrivacyAgreePage })),
)

/** The root view: the consent screen until the privacy policy is accepted, then the routed app. */
export function MyApp() {
  // While the flag is read, and when it cannot be read, the routed app shows.
  const agreed = useWatch(privacyAgreeProvider).when(
    (value) => value,
    () => true,
    () => true,
  )
  if (!agreed) {
    return (
      <Suspense fallback={<CenterSpinner />}>
        <PrivacyAgreePage />
      </Suspense>
    )
  }
  return <RoutedApp />
}

function RoutedApp() {
  const stack = useWatch(uRouterProvider)
  return (
    <ConfigProvider locale={zhCN}>
      <LoadingOverlayHost>
        <RouterView stack={stack} />
      </LoadingOverlayHost>
    </ConfigProvider>
  )
}
