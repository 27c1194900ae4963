import { useRef } from 'react'
import { imageUploaderProvider } from '../common/media/image-uploader'
import { ImageUploaderWidget } from '../common/media/image-uploader-widget'
import { pictureKeys } from '../common/media/picture-keys'
import { useRead } from '../foundation/state'
import { addSlotId, type PictureListKey, pictureSlotId, withNewPicture, withoutPicture } from './store-detail'

interface Props {
  listKey: PictureListKey
  pictures: readonly string[]
  send: (changes: Record<string, unknown>) => void
}

/** An add slot, then the pictures in list order; a new picture always goes first. */
export function PictureList({ listKey, pictures, send }: Props) {
  const read = useRead()
  const addId = addSlotId(listKey)
  const keys = pictureKeys(pictures)
  // An upload ends after later changes: it builds on the list as it is then, not as it was.
  const latest = useRef(pictures)
  latest.current = pictures
  const without = (key: string) => {
    const index = pictureKeys(latest.current).indexOf(key)
    if (index >= 0) send(withoutPicture(listKey, index, latest.current))
  }
  return (
    <div className="picture-list">
      <ImageUploaderWidget
        id={addId}
        placeholderText="上传照片"
        width={96}
        height={96}
        onUploaded={(url) => {
          send(withNewPicture(listKey, url, latest.current))
          read(imageUploaderProvider(addId).notifier).reset()
        }}
      />
      <div className="picture-list-row">
        {pictures.map((url, index) => {
          const key = keys[index] as string
          return (
            <div className="picture-list-item" key={key}>
              <ImageUploaderWidget
                id={pictureSlotId(listKey, key)}
                placeholderText="上传照片"
                url={url}
                width={96}
                height={96}
                onUploaded={(next) => send(withNewPicture(listKey, next, latest.current))}
                extraActions={[{ label: '删除', onAction: () => without(key) }]}
              />
            </div>
          )
        })}
      </div>
    </div>
  )
}
