// The state of the video slot and its upload, apart from the view: a family
// keyed by the slot's id (the works editor's one slot is "work_video"). An
// upload takes a cover picture from the video, sends the cover and then the
// video to the object store, and tracks one progress value across both.

import { logger } from '../../foundation/logger'
import { record } from '../../foundation/record'
import { family, Notifier } from '../../foundation/state'
import { type ImageSource, platform } from '../../platform'
import { isPlatformError, PHOTO_ACCESS_DENIED } from '../../platform/platform-error'
import { uHttpClientProvider } from '../../router/u-http-client'
import { uploadsInFlightProvider } from './uploads-in-flight'

/** The key of the works editor's video slot, the only one the app shows. */
export const WORK_VIDEO_ID = 'work_video'

export interface VideoUploaderFields {
  id: string
  /** The chosen video file. */
  localPath?: string
  /** The uploaded video's URL. */
  url?: string
  /** The uploaded cover's URL. */
  coverUrl?: string
  /** The cover picture taken from the video. */
  coverLocalPath?: string
  /** Whether `url` is a finished upload (or a URL the owner gave). */
  uploaded: boolean
  /** Fraction 0 to 1 of the whole upload, cover and video together. */
  progress?: number
  /** The last chosen video did not reach the store; choosing one again clears it. */
  failed: boolean
}

export class VideoUploaderState extends record<VideoUploaderFields>('VideoUploaderState', {
  id: true,
  localPath: true,
  url: true,
  coverUrl: true,
  coverLocalPath: true,
  uploaded: true,
  progress: true,
  failed: true,
}) {
  static initial(id: string = WORK_VIDEO_ID): VideoUploaderState {
    return new VideoUploaderState({
      id,
      localPath: undefined,
      url: undefined,
      coverUrl: undefined,
      coverLocalPath: undefined,
      uploaded: false,
      progress: undefined,
      failed: false,
    })
  }
}

/** JPEG quality of the cover picture. */
export const COVER_JPEG_QUALITY = 0.9

// How the one progress value is shared: taking the cover, sending it, sending the video.
const COVER_TAKEN = 0.05
const COVER_SENT = 0.15
const VIDEO_SHARE = 1 - COVER_SENT

/** The video's content type from its path, in any letter case: MP4 and QuickTime, else none. */
export function videoContentType(path: string): string | undefined {
  const lower = path.toLowerCase()
  if (lower.endsWith('.mp4')) return 'video/mp4'
  if (lower.endsWith('.mov')) return 'video/quicktime'
  return undefined
}

/** Where the cover of a video goes: the temporary folder, under the video's name with ".jpg". */
export function coverPathFor(videoPath: string, temporaryDirectory: string): string {
  const name = videoPath.slice(videoPath.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')
  return `${temporaryDirectory}/${name || 'video'}.jpg`
}

export type VideoUploaded = (url: string, coverUrl: string | undefined) => void

export class VideoUploader extends Notifier<VideoUploaderState, string> {
  /** Counts uploads, so that one superseded by a newer choice no longer changes the slot. */
  private generation = 0

  build(id: string): VideoUploaderState {
    return VideoUploaderState.initial(id)
  }

  /** The owner's URLs; `uploaded` follows the video URL. */
  setUrl(url: string | undefined, coverUrl: string | undefined): void {
    this.state = this.state.copyWith({ url, coverUrl, uploaded: url !== undefined && url !== '' })
  }

  /** The chosen video did not reach the store; the slot says so until the next choice. */
  markFailed(): void {
    this.state = this.state.copyWith({ failed: true })
  }

  /**
   * Takes a cover from the video at `path`, uploads the cover and then the video (once, without
   * retry) and hands both URLs to `onUploaded` when the video arrived. A cover that cannot be taken
   * or sent does not stop the video; `onUploaded` then gets the cover URL held from before.
   */
  async upload(path: string, onUploaded: VideoUploaded): Promise<void> {
    // From the cover to the video's last byte the slot counts as uploading, superseded or not.
    const end = this.ref.read(uploadsInFlightProvider.notifier).begin(this.state.id)
    try {
      await this.send(path, onUploaded)
    } finally {
      end()
    }
  }

  private async send(path: string, onUploaded: VideoUploaded): Promise<void> {
    const generation = ++this.generation
    const current = () => generation === this.generation && !this.disposed
    const update = (changes: Partial<VideoUploaderFields>) => {
      if (current()) this.state = this.state.copyWith(changes)
    }
    update({ localPath: path, uploaded: false, progress: 0, failed: false })
    const { files, videoThumbnailer } = platform()
    const client = this.ref.read(uHttpClientProvider)

    let cover: string | undefined
    try {
      const target = coverPathFor(path, files.temporaryDirectory)
      await videoThumbnailer.toJpeg(path, target, COVER_JPEG_QUALITY)
      cover = target
      update({ coverLocalPath: target, progress: COVER_TAKEN })
    } catch (error) {
      logger.error(`生成缩略图失败: ${describe(error)}`)
    }
    if (!current()) return

    if (cover !== undefined) {
      const coverUrl = await client.uploadMedia(cover, (sent, total) => {
        update({ progress: COVER_TAKEN + (COVER_SENT - COVER_TAKEN) * fraction(sent, total) })
      })
      if (!current()) return
      if (coverUrl !== undefined) {
        logger.debug(`封面上传成功: ${coverUrl}`)
        update({ coverUrl, progress: COVER_SENT })
      } else {
        logger.error(`封面上传失败: ${cover}`)
      }
    }

    // A video takes minutes on a slow line: only a stretch without progress gives it up.
    const url = await client.uploadToOss(
      path,
      videoContentType(path),
      (sent, total) => {
        update({ progress: COVER_SENT + VIDEO_SHARE * fraction(sent, total) })
      },
      'inactivity',
    )
    if (!current()) return
    if (url === undefined) {
      logger.error(`视频上传失败: ${path}`)
      this.markFailed()
      return
    }
    logger.debug(`视频上传成功: ${url}`)
    update({ url, uploaded: true, progress: 1 })
    onUploaded(url, this.state.coverUrl)
  }
}

export const videoUploaderProvider = family<string, VideoUploader>(
  () => new VideoUploader(),
  'videoUploaderProvider',
)

function fraction(sent: number, total: number): number {
  return total > 0 ? Math.min(1, sent / total) : 0
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

/**
 * How choosing a video ended: nothing chosen; the upload started (`upload` settles when it ends);
 * the device refused access; or another failure, logged as "上传视频失败: ".
 */
export type VideoTakeOutcome =
  { kind: 'none' } | { kind: 'started'; upload: Promise<void> } | { kind: 'denied' } | { kind: 'failed' }

/**
 * Lets the user record a video with the rear camera or pick one from the gallery, and starts its
 * upload without waiting for it.
 */
export async function takeVideo(
  uploader: VideoUploader,
  source: ImageSource,
  onUploaded: VideoUploaded,
): Promise<VideoTakeOutcome> {
  let picked: string | undefined
  try {
    picked = await platform().mediaPicker.pickVideo(source)
  } catch (error) {
    if (isPlatformError(error, PHOTO_ACCESS_DENIED)) return { kind: 'denied' }
    logger.error(`上传视频失败: ${describe(error)}`)
    return { kind: 'failed' }
  }
  if (picked === undefined) return { kind: 'none' }
  logger.debug(`原始视频路径: ${picked}`)
  const upload = uploader.upload(picked, onUploaded).catch((error: unknown) => {
    logger.error(`上传视频失败: ${describe(error)}`)
    if (!uploader.disposed) uploader.markFailed()
  })
  return { kind: 'started', upload }
}
