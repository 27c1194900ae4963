import { imageUploaderProvider } from '../common/media/image-uploader'
import { ImageUploaderWidget } from '../common/media/image-uploader-widget'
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
  return (
    <div className="picture-list">
      <ImageUploaderWidget
        id={addId}
        placeholderText="上传照片"
        width={96}
        height={96}
        onUploaded={(url) => {
          send(withNewPicture(listKey, url, pictures))
          read(imageUploaderProvider(addId).notifier).reset()
        }}
      />
      <div className="picture-list-row">
        {pictures.map((url, index) => (
          <div className="picture-list-item" key={pictureSlotId(listKey, index)}>
            <ImageUploaderWidget
              id={pictureSlotId(listKey, index)}
              placeholderText="上传照片"
              url={url}
              width={96}
              height={96}
              onUploaded={(next) => send(withNewPicture(listKey, next, pictures))}
              extraActions={[
                { label: '删除', onAction: () => send(withoutPicture(listKey, index, pictures)) },
              ]}
            />
          </div>
        ))}
      </div>
    </div>
  )
}
