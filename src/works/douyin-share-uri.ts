import type { WorksItemState } from './works-item-state'

// Douyin's share URI: the server's one-time signature, the share settings, the video and the title.

/** Douyin's share hand-off without a query: what the app asks about before anything else. */
export const DOUYIN_SHARE_BASE = 'snssdk1128://openplatform/share'

/**
 * A query component in the URI standard's encoding: UTF-8 percent-encoding of everything but
 * letters, digits and "-._~", with a space as "+".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

/** A signature value as the query carries it: text as it is, "null" for an absent value. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The share URI: the signature's entries in their order, then the share settings, the title (the
 * empty text for an entry without a name) and the video.
 */
export function douyinShareUri(signParams: Record<string, unknown>, item: WorksItemState): string {
  const query: [string, string][] = [
    ...Object.entries(signParams).map(([key, value]): [string, string] => [key, valueText(value)]),
    ['share_type', 'h5'],
    ['state', 'share-state-id'],
    ['share_to_publish', '1'],
    ['share_to_type', '0'],
    ['private_status', '0'],
    ['title', item.caseName ?? ''],
    ['video_path', item.caseVideo ?? ''],
  ]
  const text = query.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
  return `${DOUYIN_SHARE_BASE}?${text.join('&')}`
}
