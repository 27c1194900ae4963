// What the update dialog shows of a running download.

import { formatBytes } from '../common/app-info'

export interface UpdateProgress {
  /** "正在更新 42%" */
  label: string
  /** "下载完成" when done, else "1.50 MB/4.00 MB". */
  detail: string
  /** 0 to 100, for the progress bar. */
  percent: number
  done: boolean
}

/**
 * The progress of `received` of `total` bytes (either absent before the first
 * report). A total of 0 means the size is not known yet: nothing is done then.
 */
export function updateProgress(received: number | undefined, total: number | undefined): UpdateProgress {
  const known = received !== undefined && total !== undefined && total > 0
  const done = known && received >= total
  const percent = done ? 100 : known ? Math.min(99, Math.floor((received / total) * 100)) : 0
  return {
    label: `正在更新 ${percent}%`,
    detail: done ? '下载完成' : `${formatBytes(received ?? 0)}/${formatBytes(total ?? 0)}`,
    percent,
    done,
  }
}
