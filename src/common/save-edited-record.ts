import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { loadingOverlay, okDialog } from '../foundation/services'

/**
 * Saves the record an editor screen holds: under the loading overlay, then, when the server took
 * it, reloads the list the editor was opened from, says so and closes the screen; otherwise says
 * that the save failed and leaves everything entered on screen.
 */
export async function saveEditedRecord({
  save,
  reloadList,
  editing,
  close,
}: {
  /** True when the server took the record; a throw counts as a failed save. */
  save: () => Promise<boolean>
  reloadList: () => Promise<unknown>
  editing: boolean
  close: () => void
}): Promise<void> {
  loadingOverlay.show()
  let saved: boolean
  try {
    saved = await save()
  } catch (error) {
    // The request could not be made or its answer was not a truth value: the save failed.
    logger.error(`createOrUpdate: ${errorMessage(error)}`)
    saved = false
  } finally {
    loadingOverlay.hide()
  }
  if (saved) {
    await reloadList()
    await okDialog({ message: editing ? '修改已保存' : '创建成功' })
    close()
  } else {
    await okDialog({ message: editing ? '保存修改失败，请检查网络' : '创建失败' })
  }
}
