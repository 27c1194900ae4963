import { page, route } from '../router/route-def'
import { homePaths } from './paths'

const SettingsPage = page(() => import('./settings-page').then((m) => m.SettingsPage))
const LoadingPage = page(() => import('./loading-page').then((m) => m.LoadingPage))
const HomePage = page(() => import('./home-page').then((m) => m.HomePage))
const MePage = page(() => import('./me-page').then((m) => m.MePage))

export const homeRoutes = [
  route(homePaths.settings, () => <SettingsPage />),
  route(homePaths.loading, () => <LoadingPage />),
  route(homePaths.home, () => <HomePage />),
  route(homePaths.me, () => <MePage />),
]
