import { editFlag } from '../router/route-args'
import { page, route } from '../router/route-def'
import { businessPaths } from './paths'
import { businessTimeArgs } from './route-args'

const BusinessTimePage = page(() => import('./business-time-page').then((m) => m.BusinessTimePage))
const BusinessSelectWidget = page(() =>
  import('./business-select-widget').then((m) => m.BusinessSelectWidget),
)
const StoreInfoSetPage = page(() => import('./store-info-set-page').then((m) => m.StoreInfoSetPage))
const StoreDetailInfoPage = page(() => import('./store-detail-info-page').then((m) => m.StoreDetailInfoPage))

export const businessRoutes = [
  route(businessPaths.selectBusinessType, ({ query }) => <BusinessSelectWidget edit={editFlag(query)} />),
  route(businessPaths.storeInfoSet, ({ query }) => <StoreInfoSetPage edit={editFlag(query)} />),
  route(businessPaths.storeInfo, () => <StoreDetailInfoPage />),
  route(businessPaths.time, ({ extra }) => <BusinessTimePage {...businessTimeArgs(extra)} />),
]
