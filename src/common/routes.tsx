import { NotFoundPage, notBuiltYet, page, route } from '../router/route-def'
import { commonPaths } from './paths'
import { webViewArgs } from './route-args'

const InAppWebView = page(() => import('./in-app-web-view').then((m) => m.InAppWebView))

export const commonRoutes = [
  route(commonPaths.webView, ({ extra }) => {
    const args = webViewArgs(extra)
    return args ? <InAppWebView uri={args.uri} title={args.title} /> : <NotFoundPage />
  }),
  route(commonPaths.videoPlayer, notBuiltYet),
]
