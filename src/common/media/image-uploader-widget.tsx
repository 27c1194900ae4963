import { CameraOutline, EyeOutline, PictureOutline, PictureWrongOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { logger } from '../../foundation/logger'
import { actionSheet, imageViewer, type SheetAction } from '../../foundation/services'
import { useRead, useWatch } from '../../foundation/state'
import { platform } from '../../platform'
import { isPlatformError, PHOTO_ACCESS_DENIED } from '../../platform/platform-error'
import { HourglassIcon } from '../icons'
import {
  type ImageTakeType,
  imageUploaderProvider,
  pickPicture,
  type TakeOutcome,
  takePicture,
} from './image-uploader'
import { FAILED_TEXT, FailedVeil, offerSettings, slotName } from './slot-parts'
import { uploadsInFlightProvider } from './uploads-in-flight'
import './image-uploader.css'

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export interface ExtraAction {
  label: string
  onAction: () => void
}

export interface ImageUploaderWidgetProps {
  /** The slot's key: two views with one id share one state. */
  id: string
  /** The picture behind the empty slot's veil. */
  placeholderAsset?: string
  /** The empty slot's caption, at most two lines. */
  placeholderText?: string
  /** The URL the owner holds for this slot. */
  url?: string
  onUploaded: (url: string) => void
  /** Pixels; as wide as allowed when absent. */
  width?: number
  /** Pixels; 80 when absent. */
  height?: number
  fit?: ImageFit
  extraActions?: readonly ExtraAction[]
  /** The slot's accessible name; the caption, or "图片" without one, when absent. */
  label?: string
  /**
   * Takes the picked picture's local path instead of converting and uploading it into this slot
   * (a row's adding slot hands each new picture to a slot of its own).
   */
  onPicked?: (path: string) => void
}

type Choice = { kind: 'preview' } | { kind: 'take'; source: ImageTakeType } | { kind: 'extra'; index: number }

/** One picture slot: shows the picture (or a placeholder), and on a tap offers to preview, take or pick one. */
export function ImageUploaderWidget({
  id,
  placeholderAsset,
  placeholderText,
  url,
  onUploaded,
  width,
  height = 80,
  fit = 'cover',
  extraActions = [],
  label,
  onPicked,
}: ImageUploaderWidgetProps) {
  const provider = imageUploaderProvider(id)
  const state = useWatch(provider)
  const read = useRead()
  // From the picture's conversion to its last upload attempt, whichever view started it.
  const uploading = useWatch(uploadsInFlightProvider).has(id)

  // The owner's URL is the slot's URL after every change of it, once drawn.
  useEffect(() => {
    if (url !== undefined) read(provider.notifier).setUrl(url)
  }, [read, provider, url])

  const tap = async () => {
    const focused = document.activeElement
    if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
    const current = read(provider)
    const actions: SheetAction<Choice>[] = []
    if (current.localPath || current.url || url) {
      actions.push({ label: '预览', key: { kind: 'preview' }, icon: <EyeOutline /> })
    }
    // One picture at a time: while one is on its way, the slot takes no other.
    if (!read(uploadsInFlightProvider).has(id)) {
      actions.push(
        { label: '拍照', key: { kind: 'take', source: 'camera' }, icon: <CameraOutline /> },
        { label: '从相册选择', key: { kind: 'take', source: 'gallery' }, icon: <PictureOutline /> },
      )
    }
    actions.push(
      ...extraActions.map((action, index) => ({
        label: action.label,
        key: { kind: 'extra', index } as Choice,
      })),
    )
    const choice = await actionSheet({ actions, cancelLabel: '取消' })
    if (!choice) return
    if (choice.kind === 'preview') {
      const source = current.url
        ? current.url
        : current.localPath
          ? platform().files.displayUrl(current.localPath)
          : url
      if (source) imageViewer(source)
      return
    }
    if (choice.kind === 'extra') {
      const action = extraActions[choice.index]
      if (!action) return
      logger.debug(`额外操作: ${action.label}`)
      action.onAction()
      return
    }
    const outcome = onPicked
      ? await handOver(choice.source, onPicked)
      : await takePicture(read(provider.notifier), choice.source, onUploaded)
    if (outcome === 'denied') await offerSettings('需要相机或相册权限才能上传照片')
  }

  const shown = url ? url : state.url ? state.url : undefined
  const local =
    shown === undefined && state.localPath ? platform().files.displayUrl(state.localPath) : undefined
  const size: CSSProperties = { width: width ?? '100%', height }
  const stateText =
    shown !== undefined
      ? uploading
        ? UPLOADING_TEXT
        : state.failed && FAILED_TEXT
      : state.localPath !== undefined
        ? state.failed && !uploading
          ? FAILED_TEXT
          : UPLOADING_TEXT
        : placeholderText

  return (
    <button
      type="button"
      className="u-slot"
      style={size}
      aria-label={slotName(label || placeholderText || '图片', [stateText])}
      onClick={() => void tap()}
    >
      {shown !== undefined ? (
        <>
          <SlotPicture src={shown} fit={fit} />
          {uploading ? <UploadingVeil /> : state.failed ? <FailedVeil /> : null}
        </>
      ) : state.localPath !== undefined ? (
        <>
          {local && <SlotPicture src={local} fit={fit} />}
          {state.failed && !uploading ? <FailedVeil /> : <UploadingVeil />}
        </>
      ) : (
        <>
          {placeholderAsset && (
            <img className="u-slot-picture" src={placeholderAsset} alt="" style={{ objectFit: fit }} />
          )}
          <span className="u-slot-veil">
            <CameraOutline className="u-slot-icon" />
            <span className="u-slot-caption">{placeholderText ?? ''}</span>
          </span>
        </>
      )}
    </button>
  )
}

/** Picks a picture and hands its path over; the device's refusal is told as taking one would. */
async function handOver(source: ImageTakeType, onPicked: (path: string) => void): Promise<TakeOutcome> {
  try {
    const picked = await pickPicture(source)
    if (picked === undefined) return 'none'
    onPicked(picked)
    return 'done'
  } catch (error) {
    if (isPlatformError(error, PHOTO_ACCESS_DENIED)) return 'denied'
    logger.error(
      `[takePicture] ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    )
    return 'failed'
  }
}

function SlotPicture({ src, fit }: { src: string; fit: ImageFit }) {
  const [failed, setFailed] = useState<string>()
  if (failed === src) {
    return (
      <span className="u-slot-broken" role="img" aria-label="图片加载失败">
        <PictureWrongOutline />
      </span>
    )
  }
  return (
    <img
      className="u-slot-picture"
      src={src}
      alt=""
      style={{ objectFit: fit }}
      onError={() => setFailed(src)}
    />
  )
}

const UPLOADING_TEXT = '上传中 ...'

function UploadingVeil() {
  return (
    <span className="u-slot-veil" role="status">
      <HourglassIcon className="u-slot-icon" />
      <span className="u-slot-caption">{UPLOADING_TEXT}</span>
    </span>
  )
}
