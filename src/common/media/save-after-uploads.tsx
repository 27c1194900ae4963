import { Button, type ButtonProps } from 'antd-mobile'
import { type ReactNode, useId } from 'react'
import { useUploading } from './uploads-in-flight'
import './save-after-uploads.css'

/** The text beside a save button that waits for the screen's pictures and videos. */
export const UPLOADING_NOTE = '图片或视频上传中'

export interface SaveAfterUploadsProps {
  /**
   * The screen's media slots: slot ids, or the id of a multi-image uploader for all of its slots.
   * While one of them sends a file, the button waits.
   */
  slots: readonly string[]
  /** The screen's own precondition does not hold. */
  disabled: boolean
  onClick: () => void
  children: ReactNode
  size?: ButtonProps['size']
  className?: string
}

/**
 * A screen's primary save button that waits for the screen's uploads: while a picture or a video
 * is on its way it is disabled, with "图片或视频上传中" beside it (which a screen reader hears as
 * the button's description), so that a save never leaves one behind.
 */
export function SaveAfterUploads({
  slots,
  disabled,
  onClick,
  children,
  size,
  className,
}: SaveAfterUploadsProps) {
  const uploading = useUploading(slots)
  const noteId = useId()
  return (
    <>
      <p id={noteId} className="u-uploading-note">
        {uploading ? UPLOADING_NOTE : ''}
      </p>
      <Button
        block
        color="primary"
        size={size}
        className={className}
        disabled={disabled || uploading}
        aria-describedby={uploading ? noteId : undefined}
        onClick={onClick}
      >
        {children}
      </Button>
    </>
  )
}
