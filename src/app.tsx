import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { LoadingOverlayHost } from './foundation/services'
import { useWatch } from './foundation/state'
import { privacyAgreeProvider } from './home/privacy-agree'
import { PrivacyAgreePage } from './home/privacy-agree-page'
import { RouterView } from './router/router-view'
import { uRouterProvider } from './router/u-router'

interface MyAppProps {
  /** "不同意并退出" was tapped on the pre-drawn consent screen, and the app could not end itself. */
  consentDeclined?: boolean
}

/** The root view: the consent screen until the privacy policy is accepted, then the routed app. */
export function MyApp({ consentDeclined = false }: MyAppProps) {
  // While the flag is read, and when it cannot be read, the routed app shows.
  const agreed = useWatch(privacyAgreeProvider).when(
    (value) => value,
    () => true,
    () => true,
  )
  // The consent screen is in the entry chunk: a fresh install paints it without fetching more.
  if (!agreed) return <PrivacyAgreePage declined={consentDeclined} />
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
