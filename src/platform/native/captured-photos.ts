// Photos that the camera app takes for the page's file input (the "拍照" of the licence,
// identity-card and store photos). Capacitor's WebView client has the camera write each one to
// the app's external Pictures folder, getExternalFilesDir("Pictures"), as
// JPEG_<yyyyMMdd_HHmmss>_<number>.jpg, and never deletes it; up to Android 9 any app with the
// storage permission can read that folder. The page gets the picture as a File of that name, read
// from the file itself, so it may go only once the app is done with it: the file store deletes it
// when its path is discarded (after the upload), and a sweep at start-up deletes what an earlier
// run left behind.

import { Directory, Filesystem } from '@capacitor/filesystem'
import { logger } from '../../foundation/logger'
import type { FileStore } from '../ports'
import { createMemoryFileStore } from '../web/file-store'

/** The capture folder, under Directory.External (getExternalFilesDir(null)). */
export const CAPTURE_FOLDER = 'Pictures'

/** The name Capacitor gives a captured photo (File.createTempFile("JPEG_<stamp>_", ".jpg")). */
const CAPTURED_NAME = /^JPEG_\d{8}_\d{6}_\d+\.jpg$/

/** Whether a picked file is a photo the camera wrote into the capture folder. */
export function isCapturedPhoto(data: Blob): data is File {
  return typeof File !== 'undefined' && data instanceof File && CAPTURED_NAME.test(data.name)
}

async function deleteCaptured(name: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path: `${CAPTURE_FOLDER}/${name}`, directory: Directory.External })
  } catch (error) {
    // Already gone, or never there (a gallery pick of the same name): nothing is left either way.
    logger.debug(`captured photo ${name} not deleted: ${String(error)}`)
  }
}

/** The page's file store, which also deletes a captured photo's file when the app is done with it. */
export function createNativeFileStore(inner: FileStore = createMemoryFileStore()): FileStore {
  const captured = new Map<string, string>()
  return {
    temporaryDirectory: inner.temporaryDirectory,
    async write(path, data) {
      if (isCapturedPhoto(data)) captured.set(path, data.name)
      else captured.delete(path)
      await inner.write(path, data)
    },
    read: (path) => inner.read(path),
    displayUrl: (path) => inner.displayUrl(path),
    async discard(path) {
      const name = captured.get(path)
      captured.delete(path)
      await inner.discard(path)
      if (name !== undefined) await deleteCaptured(name)
    },
  }
}

/** Deletes every photo an earlier run left in the capture folder. Never fails. */
export async function sweepCapturedPhotos(): Promise<void> {
  let names: string[]
  try {
    const listed = await Filesystem.readdir({ path: CAPTURE_FOLDER, directory: Directory.External })
    names = listed.files.filter((entry) => entry.type === 'file').map((entry) => entry.name)
  } catch {
    // No folder yet: the camera was never used.
    return
  }
  for (const name of names) await deleteCaptured(name)
  if (names.length > 0) logger.debug(`deleted ${names.length} captured photo(s) left by an earlier run`)
}
