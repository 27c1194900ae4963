import { useEffect, useReducer, useRef } from 'react'
import { useRead } from '../../foundation/state'
import { imageUploaderProvider } from './image-uploader'
import { ImageUploaderWidget } from './image-uploader-widget'
import './multi-image-uploader.css'

export interface MultiImageUploaderWidgetProps {
  /** Prefix of the slot ids. */
  id: string
  /**
   * The owner's list. The view keeps this very array as its working list until the owner passes
   * another one: it drops the empty texts from it and edits it in place for replacements and
   * deletions. A new array (by identity) counts as new parameters.
   */
  urls: string[]
  /** Caption of the adding slot. */
  placeholderText?: string
  /** Receives the changed list: a new array after an addition, the working list after an edit in place. */
  onChanged: (urls: string[]) => void
  /** The most pictures the list may hold. */
  maxCount: number
}

/** Id of the slot that adds a picture. */
export const addingSlotId = (id: string): string => `${id}-xxx`
/** Id of the slot of the picture at `index`. */
export const pictureSlotId = (id: string, index: number): string => `${id}-${index}`

export const TILE_SIZE = 96

/** Removes the empty texts from `list` itself, keeping the order of the rest. */
function dropEmpty(list: string[]): string[] {
  let kept = 0
  for (const url of list) {
    if (url !== '') list[kept++] = url
  }
  list.length = kept
  return list
}

/**
 * An ordered list of pictures: one slot per picture, which can be replaced or deleted, and, while
 * there is room, a slot that adds one. Every change goes to `onChanged`; the owner's next list is
 * taken back on its next rebuild.
 */
export function MultiImageUploaderWidget({
  id,
  urls,
  placeholderText,
  onChanged,
  maxCount,
}: MultiImageUploaderWidgetProps) {
  const read = useRead()
  const [, redraw] = useReducer((count: number) => count + 1, 0)
  // The working list: the owner's array itself, without its empty texts.
  const working = useRef<string[] | null>(null)
  if (working.current === null) working.current = dropEmpty(urls)
  const list = working.current

  // Once a rebuild with a new list is drawn: the adding slot starts empty again, each slot of the
  // list shown so far is refreshed from it (slot ids follow the indexes, so after a deletion the
  // later slots stand for other pictures), then the new list is taken and drawn.
  useEffect(() => {
    const shown = working.current
    if (shown === null || shown === urls) return
    read(imageUploaderProvider(addingSlotId(id)).notifier).reset()
    shown.forEach((url, index) => {
      read(imageUploaderProvider(pictureSlotId(id, index)).notifier).setUrl(url)
    })
    working.current = dropEmpty(urls)
    redraw()
  }, [read, id, urls])

  const replace = (index: number, url: string) => {
    const current = working.current
    if (current === null || index >= current.length) return
    current[index] = url
    onChanged(current)
    redraw()
  }

  const remove = (index: number) => {
    const current = working.current
    if (current === null || index >= current.length) return
    current.splice(index, 1)
    onChanged(current)
    redraw()
  }

  return (
    <div className="u-multi-image">
      {list.length < maxCount && (
        <ImageUploaderWidget
          id={addingSlotId(id)}
          placeholderText={placeholderText}
          label={placeholderText || '添加图片'}
          width={TILE_SIZE}
          height={TILE_SIZE}
          fit="cover"
          onUploaded={(url) => onChanged([...(working.current ?? []), url])}
        />
      )}
      {list.length > 0 && (
        <div className="u-multi-image-row">
          {list.map((url, index) => (
            <ImageUploaderWidget
              // Slots are keyed by index, as their ids are: a deletion shifts the later ones down.
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the slot's identity
              key={index}
              id={pictureSlotId(id, index)}
              label={`第${index + 1}张图片`}
              url={url}
              width={TILE_SIZE}
              height={TILE_SIZE}
              fit="fill"
              onUploaded={(next) => replace(index, next)}
              extraActions={[{ label: '删除', onAction: () => remove(index) }]}
            />
          ))}
        </div>
      )}
    </div>
  )
}
