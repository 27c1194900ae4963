import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { maskedJson } from '../foundation/mask'
import { loadingOverlay, okDialog } from '../foundation/services'
import { platform } from '../platform'
import type { HttpClient } from '../router/http-client'
import { DOUYIN_SHARE_BASE, douyinShareUri } from './douyin-share-uri'
import type { WorksItemState } from './works-item-state'

// Sharing a works video to Douyin: the app asks the server for a one-time signature, builds
// Douyin's share URI with it, the video and the title, and hands the URI to the Douyin app.

export const NO_DOUYIN = '无法打开抖音，还没有安装抖音？'
export const NO_SIGNATURE = '无法获取抖音分享参数, 请稍后再试'

function tell(message: string): Promise<void> {
  return okDialog({ title: '提示', message, okLabel: '知道了' })
}

/**
 * Shares the entry's video to Douyin. Without the Douyin app nothing is asked of the server; a
 * failed signature request says so; a failed launch of a URI that could be launched says nothing.
 */
export async function shareToDouyin(client: HttpClient, item: WorksItemState): Promise<void> {
  const launcher = platform().launcher
  if (!(await launcher.canLaunch(DOUYIN_SHARE_BASE))) {
    await tell(NO_DOUYIN)
    return
  }
  loadingOverlay.show()
  let signParams: Record<string, unknown> | undefined
  try {
    signParams = await client.getDouyinShareSignParams()
  } finally {
    loadingOverlay.hide()
  }
  if (!signParams) {
    await tell(NO_SIGNATURE)
    return
  }
  logger.debug(`signParams: ${maskedJson(signParams)}`)
  const uri = douyinShareUri(signParams, item)
  if (!(await launcher.canLaunch(uri))) {
    await tell(NO_DOUYIN)
    return
  }
  try {
    await launcher.launch(uri)
  } catch (error) {
    logger.error(`douyin share launch: ${errorMessage(error)}`)
  }
}
