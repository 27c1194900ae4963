export const commonPaths = {
  webView: '/webview',
  videoPlayer: '/video-player',
} as const
