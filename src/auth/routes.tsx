import { extraOf } from '../router/route-args'
import { page, route } from '../router/route-def'
import { PhoneChangedNotice } from './login-notice'
import { authPaths } from './paths'

const LoginPage = page(() => import('./login-page').then((m) => m.LoginPage))

export const authRoutes = [
  route(authPaths.login, ({ extra }) => <LoginPage notice={extraOf(extra, PhoneChangedNotice)} />),
]
