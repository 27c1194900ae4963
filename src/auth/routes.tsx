import { page, route } from '../router/route-def'
import { authPaths } from './paths'

const LoginPage = page(() => import('./login-page').then((m) => m.LoginPage))

export const authRoutes = [route(authPaths.login, () => <LoginPage />)]
