import { PullToRefresh } from 'antd-mobile'
import { type ReactNode, useState } from 'react'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { PULL_HEAD, PULL_THRESHOLD } from '../foundation/paged-list/paged-list-view'

interface UPullToRefreshProps {
  /** Loads again; true when it succeeded. */
  reload: () => Promise<boolean>
  children: ReactNode
}

/**
 * Pull-to-refresh around a list whose reload tells whether it succeeded: a failed pull (or one
 * that throws) ends without a word, rather than with "刷新成功", and the list stays as it was.
 */
export function UPullToRefresh({ reload, children }: UPullToRefreshProps) {
  const [failed, setFailed] = useState(false)
  const refresh = async () => {
    let ok: boolean
    try {
      ok = await reload()
    } catch (error) {
      logger.error(`refresh failed: ${errorMessage(error)}`)
      ok = false
    }
    setFailed(!ok)
  }
  return (
    <PullToRefresh
      onRefresh={refresh}
      headHeight={PULL_HEAD}
      threshold={PULL_THRESHOLD}
      completeText={failed ? '' : undefined}
    >
      {children}
    </PullToRefresh>
  )
}
