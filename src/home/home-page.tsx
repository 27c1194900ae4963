import { merchantInfoProvider } from '../business/merchant-info'
import { appInfoProvider } from '../common/app-info'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPage } from '../common/u-page'
import { useWatch } from '../foundation/state'
import { FeatureCard, MainActionCard } from './feature-cards'
import { HomeTail } from './home-tail'
import { StoreCard } from './store-card'
import './home.css'

/** Where the merchant lands after signing in. */
export function HomePage() {
  const info = useWatch(merchantInfoProvider)
  // Watched from the start, so the version file is read while the store record loads.
  const appInfo = useWatch(appInfoProvider)
  return (
    <UPage title="Korvane2.0商家版">
      <UAsyncBuilder
        state={info}
        builder={(record) => (
          <div className="home-list">
            <StoreCard record={record} />
            <MainActionCard />
            <FeatureCard />
            <HomeTail appInfo={appInfo} />
          </div>
        )}
      />
    </UPage>
  )
}
