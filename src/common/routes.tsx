import { NotFoundPage, page, route } from '../router/route-def'
import { commonPaths } from './paths'
import { videoPlayerArgs, webViewArgs } from './route-args'

const InAppWebView = page(() => import('./in-app-web-view').then((m) => m.InAppWebView))
const VideoPlayer = page(() => import('./media/video-player').then((m) => m.VideoPlayer))

export const commonRoutes = [
  route(commonPaths.webView, ({ extra }) => {
    const args = webViewArgs(extra)
    return args ? <InAppWebView uri={args.uri} title={args.title} /> : <NotFoundPage />
  }),
  route(commonPaths.videoPlayer, ({ extra, query }) => {
    const args = videoPlayerArgs(extra, query)
    return args ? <VideoPlayer {...args} /> : <NotFoundPage />
  }),
]
