export interface WebViewArgs {
  uri: string
  title: string
}

/** The pair (page URI, title or absent); an absent title becomes the URI's host. */
export function webViewArgs(extra: unknown): WebViewArgs | undefined {
  if (!Array.isArray(extra) || typeof extra[0] !== 'string') return undefined
  const uri = extra[0]
  const given = extra[1]
  if (typeof given === 'string') return { uri, title: given }
  try {
    return { uri, title: new URL(uri).host }
  } catch {
    return { uri, title: uri }
  }
}

/** What the video player is given: the pair (local video path or absent, video URL or absent). */
export type VideoPlayerArgs = readonly [filePath: string | undefined, networkUrl: string | undefined]

export interface VideoPlayerSource {
  videoFilePath?: string
  videoNetworkUrl?: string
}

/**
 * The player's video: the extra pair, at least one of it given. Opened without one (at its address,
 * from outside the app) it takes a web address from the query "url"; anything else plays nothing.
 */
export function videoPlayerArgs(extra: unknown, query: URLSearchParams): VideoPlayerSource | undefined {
  if (Array.isArray(extra)) {
    const [path, url] = extra as unknown[]
    const videoFilePath = typeof path === 'string' && path !== '' ? path : undefined
    const videoNetworkUrl = typeof url === 'string' && url !== '' ? url : undefined
    if (videoFilePath !== undefined || videoNetworkUrl !== undefined)
      return { videoFilePath, videoNetworkUrl }
    return undefined
  }
  if (extra !== undefined) return undefined
  const url = query.get('url')
  return url !== null && /^https?:\/\/[^/]/i.test(url) ? { videoNetworkUrl: url } : undefined
}
