import { useEffect, useReducer, useRef, useState } from 'react'
import { useRead } from '../../foundation/state'
import { convertAndUpload, imageUploaderProvider } from './image-uploader'
import { ImageUploaderWidget } from './image-uploader-widget'
import { pictureKeys } from './picture-keys'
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
  /** The most pictures the list may hold, counting those still on their way. */
  maxCount: number
}

/** Id of the slot that adds a picture. */
export const addingSlotId = (id: string): string => `${id}-xxx`
/**
 * Id of the slot of a picture, by the picture itself (its URL, and how many equal ones come before
 * it), so that a slot's state (a failed replacement, say) stays with its picture when others go.
 */
export const pictureSlotId = (id: string, key: string): string => `${id}-${key}`
/** Id of the slot of the `n`-th picture added, while it is on its way. */
export const addedSlotId = (id: string, n: number): string => `${id}-new-${n}`

export const TILE_SIZE = 96

/** A picture taken through the adding slot that is not in the list yet: converting, uploading or failed. */
interface Addition {
  readonly slotId: string
}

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
 * there is room, a slot that adds one. Each picture added gets a slot of its own in the row while
 * it is on its way, and counts against `maxCount` from the moment it was taken. Every change goes
 * to `onChanged`; the owner's next list is taken back on its next rebuild.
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
  const keys = pictureKeys(list)

  // The pictures on their way, in the order they were taken; the ref is what completions see.
  const [additions, setAdditions] = useState<readonly Addition[]>([])
  const pending = useRef(additions)
  const added = useRef(0)
  // The list last handed over with an addition, until the owner passes its new list: a second
  // addition finishing before that builds on it, not on the list before the first.
  const handed = useRef<string[] | null>(null)
  const setPending = (next: readonly Addition[]) => {
    pending.current = next
    setAdditions(next)
  }

  // Once a rebuild with a new list is drawn: the adding slot starts empty again and the new list is
  // taken and drawn. Slots follow their pictures, so none needs refreshing.
  useEffect(() => {
    if (working.current === null || working.current === urls) return
    read(imageUploaderProvider(addingSlotId(id)).notifier).reset()
    working.current = dropEmpty(urls)
    handed.current = null
    redraw()
  }, [read, id, urls])

  /** Runs `change` on the index of the picture with this key, if it is still in the list. */
  const atKey = (key: string, change: (list: string[], index: number) => void) => {
    const current = working.current
    if (current === null) return
    const index = pictureKeys(current).indexOf(key)
    if (index < 0) return
    change(current, index)
    onChanged(current)
    redraw()
  }
  const replace = (key: string, url: string) =>
    atKey(key, (current, index) => {
      current[index] = url
    })
  const remove = (key: string) =>
    atKey(key, (current, index) => {
      current.splice(index, 1)
    })

  /** A picture added and uploaded joins the end of the list; one dropped meanwhile is forgotten. */
  const finishAddition = (addition: Addition, url: string) => {
    if (!pending.current.includes(addition)) return
    setPending(pending.current.filter((other) => other !== addition))
    const next = [...(handed.current ?? working.current ?? []), url]
    handed.current = next
    onChanged(next)
  }
  const dropAddition = (addition: Addition) => {
    setPending(pending.current.filter((other) => other !== addition))
  }
  const startAddition = (picked: string) => {
    const addition: Addition = { slotId: addedSlotId(id, added.current++) }
    setPending([...pending.current, addition])
    const uploader = read(imageUploaderProvider(addition.slotId).notifier)
    void convertAndUpload(uploader, picked, (url) => finishAddition(addition, url))
  }

  const count = list.length + additions.length
  return (
    <div className="u-multi-image">
      {count < maxCount && (
        <ImageUploaderWidget
          id={addingSlotId(id)}
          placeholderText={placeholderText}
          label={placeholderText || '添加图片'}
          width={TILE_SIZE}
          height={TILE_SIZE}
          fit="cover"
          onUploaded={() => {}}
          onPicked={startAddition}
        />
      )}
      {count > 0 && (
        <div className="u-multi-image-row">
          {list.map((url, index) => {
            const key = keys[index] as string
            return (
              <ImageUploaderWidget
                key={key}
                id={pictureSlotId(id, key)}
                label={`第${index + 1}张图片`}
                url={url}
                width={TILE_SIZE}
                height={TILE_SIZE}
                fit="cover"
                onUploaded={(next) => replace(key, next)}
                extraActions={[{ label: '删除', onAction: () => remove(key) }]}
              />
            )
          })}
          {additions.map((addition, index) => (
            <ImageUploaderWidget
              key={addition.slotId}
              id={addition.slotId}
              label={`第${list.length + index + 1}张图片`}
              width={TILE_SIZE}
              height={TILE_SIZE}
              fit="cover"
              onUploaded={(url) => finishAddition(addition, url)}
              extraActions={[{ label: '删除', onAction: () => dropAddition(addition) }]}
            />
          ))}
        </div>
      )}
    </div>
  )
}
