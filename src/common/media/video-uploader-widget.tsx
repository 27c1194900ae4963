import {
  CameraOutline,
  EyeOutline,
  PictureOutline,
  PictureWrongOutline,
  VideoOutline,
} from 'antd-mobile-icons'
import { useEffect, useState } from 'react'
import { actionSheet, type SheetAction } from '../../foundation/services'
import { useRead, useWatch } from '../../foundation/state'
import { type ImageSource, platform } from '../../platform'
import { uRouterProvider } from '../../router/u-router'
import { HourglassIcon } from '../icons'
import { commonPaths } from '../paths'
import type { VideoPlayerArgs } from '../route-args'
import { FAILED_TEXT, FailedVeil, offerSettings, slotName } from './slot-parts'
import { takeVideo, type VideoUploaded, videoUploaderProvider, WORK_VIDEO_ID } from './video-uploader'
import './image-uploader.css'
import './video-uploader.css'

export interface VideoUploaderWidgetProps {
  /** The slot's key; the works editor's slot is "work_video". */
  id?: string
  /** The empty slot's caption; "点击上传视频" when absent. */
  placeholderText?: string
  /** The video URL the owner holds. */
  url?: string
  /** The cover URL the owner holds. */
  coverUrl?: string
  /** Receives the video's and the cover's URL of each finished upload. */
  onUploaded: VideoUploaded
  /** Pixels; 80 when absent. The slot is as wide as allowed. */
  height?: number
  /** The slot's accessible name; the caption when absent. */
  label?: string
}

type Choice = { kind: 'preview' } | { kind: 'take'; source: ImageSource }

/**
 * The video slot: the video's cover (or a placeholder) with the upload's progress, and on a tap a
 * sheet to play the video, record one or pick one from the gallery.
 */
export function VideoUploaderWidget({
  id = WORK_VIDEO_ID,
  placeholderText = '点击上传视频',
  url,
  coverUrl,
  onUploaded,
  height = 80,
  label,
}: VideoUploaderWidgetProps) {
  const provider = videoUploaderProvider(id)
  const state = useWatch(provider)
  const read = useRead()
  // The cover address that failed to load, so the slot can say the preview failed.
  const [brokenCover, setBrokenCover] = useState<string>()

  // The owner's URLs become the slot's after every change of them, once drawn.
  useEffect(() => {
    if (url !== undefined) read(provider.notifier).setUrl(url, coverUrl)
  }, [read, provider, url, coverUrl])

  const tap = async () => {
    const focused = document.activeElement
    if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
    const current = read(provider)
    const actions: SheetAction<Choice>[] = []
    if (current.url || current.localPath || url) {
      actions.push({ label: '预览', key: { kind: 'preview' }, icon: <EyeOutline /> })
    }
    actions.push(
      { label: '拍摄', key: { kind: 'take', source: 'camera' }, icon: <CameraOutline /> },
      { label: '从相册选择', key: { kind: 'take', source: 'gallery' }, icon: <PictureOutline /> },
    )
    const choice = await actionSheet({ actions, cancelLabel: '取消' })
    if (!choice) return
    if (choice.kind === 'preview') {
      const args: VideoPlayerArgs = current.url
        ? [undefined, current.url]
        : current.localPath
          ? [current.localPath, undefined]
          : [undefined, url]
      void read(uRouterProvider).push(commonPaths.videoPlayer, args)
      return
    }
    const outcome = await takeVideo(read(provider.notifier), choice.source, onUploaded)
    if (outcome.kind === 'denied') await offerSettings('需要相机或相册读取权限才能上传视频')
  }

  const empty = !state.url && !state.localPath
  const cover = state.coverUrl
    ? state.coverUrl
    : state.coverLocalPath
      ? platform().files.displayUrl(state.coverLocalPath)
      : undefined
  const previewFailed = cover === undefined || brokenCover === cover
  // A finished upload shows its cover plain; until then the progress (or the failure) lies over it.
  const veil = state.uploaded ? null : state.failed ? (
    <FailedVeil />
  ) : (
    <ProgressVeil state={state} previewFailed={previewFailed} />
  )

  const shownTexts = empty
    ? [placeholderText]
    : state.uploaded
      ? [previewFailed && PREVIEW_FAILED_TEXT]
      : state.failed
        ? [FAILED_TEXT]
        : [progressText(state.progress), previewFailed && PREVIEW_FAILED_TEXT]

  return (
    <button
      type="button"
      className="u-slot u-video-slot"
      style={{ width: '100%', height }}
      aria-label={slotName(label || placeholderText, shownTexts)}
      onClick={() => void tap()}
    >
      {empty ? (
        <span className="u-slot-veil">
          <VideoOutline className="u-slot-icon" />
          <span className="u-slot-caption">{placeholderText}</span>
        </span>
      ) : (
        <>
          {previewFailed ? (
            <span className="u-slot-broken">{veil === null && <PreviewFailed />}</span>
          ) : (
            <img className="u-slot-picture" src={cover} alt="" onError={() => setBrokenCover(cover)} />
          )}
          {veil}
        </>
      )}
    </button>
  )
}

/** The progress text: "上传中 " and the whole upload's progress in percent (none counts as 0). */
export function progressText(progress: number | undefined): string {
  return `上传中 ${Math.round((progress ?? 0) * 100)}%`
}

function ProgressVeil({ state, previewFailed }: { state: { progress?: number }; previewFailed: boolean }) {
  return (
    <span className="u-slot-veil" role="status">
      <HourglassIcon className="u-slot-icon" />
      <span className="u-slot-caption">{progressText(state.progress)}</span>
      {previewFailed && <PreviewFailed />}
    </span>
  )
}

const PREVIEW_FAILED_TEXT = '预览失败'

function PreviewFailed() {
  return (
    <span className="u-video-preview-failed">
      <PictureWrongOutline aria-hidden />
      {PREVIEW_FAILED_TEXT}
    </span>
  )
}
