// Camera and gallery picking in a browser: a hidden file input, with
// `capture` asking for the rear camera (which takes a photo or records a
// video, as `accept` says). The picked file goes into the file store under a
// path of our own that ends in its extension; the store keeps the browser's
// File, so a large video is never read into memory by picking it.

import type { FileStore, ImageSource, MediaPicker } from '../ports'
import { extensionOf } from './file-store'

export function createWebMediaPicker(files: FileStore, now: () => number = Date.now): MediaPicker {
  let counter = 0
  // A browser that never reports a dismissed chooser leaves its pick open; the next pick ends it.
  let endPending: (() => void) | undefined

  const pick = (accept: 'image/*' | 'video/*', source: ImageSource) => {
    endPending?.()
    return new Promise<string | undefined>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.hidden = true
      input.dataset.mediaPicker = source
      document.body.append(input)

      let settled = false
      const settle = (outcome: () => void) => {
        if (settled) return
        settled = true
        input.remove()
        if (endPending === end) endPending = undefined
        outcome()
      }
      const end = () => settle(() => resolve(undefined))
      endPending = end

      input.addEventListener('cancel', end)
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) {
          end()
          return
        }
        counter += 1
        const path = `/picked/${now()}-${counter}${extensionOf(file.name, file.type)}`
        files.write(path, file).then(
          () => settle(() => resolve(path)),
          (error: unknown) => settle(() => reject(error)),
        )
      })
      input.click()
    })
  }

  return {
    pickImage: (source) => pick('image/*', source),
    pickVideo: (source) => pick('video/*', source),
  }
}
