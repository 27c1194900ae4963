// The state of one picture slot and its upload, apart from the view: a
// family keyed by the slot's id, so two views with one id share a state.

import { logger } from '../../foundation/logger'
import { record } from '../../foundation/record'
import { family, Notifier } from '../../foundation/state'
import { platform } from '../../platform'
import { isPlatformError, PHOTO_ACCESS_DENIED } from '../../platform/platform-error'
import { uHttpClientProvider } from '../../router/u-http-client'
import { uploadsInFlightProvider } from './uploads-in-flight'

export interface ImageUploaderFields {
  id: string
  /** The picture on the device: first the picked file, then the converted JPEG. */
  localPath?: string
  /** The uploaded picture's URL. */
  url?: string
  /** Whether `url` is a finished upload (or a URL the owner gave). */
  uploaded: boolean
  /** Fraction 0 to 1 of the running upload. */
  progress?: number
  /** The last picture could not be converted or uploaded (all attempts failed); a new take clears it. */
  failed: boolean
}

export class ImageUploaderState extends record<ImageUploaderFields>('ImageUploaderState', {
  id: true,
  localPath: true,
  url: true,
  uploaded: true,
  progress: true,
  failed: true,
}) {
  static initial(id: string): ImageUploaderState {
    return new ImageUploaderState({
      id,
      localPath: undefined,
      url: undefined,
      uploaded: false,
      progress: undefined,
      failed: false,
    })
  }
}

export const ImageTakeType = { camera: 'camera', gallery: 'gallery' } as const
export type ImageTakeType = (typeof ImageTakeType)[keyof typeof ImageTakeType]

export const UPLOAD_ATTEMPTS = 4
/** Converted pictures are this many pixels wide. */
export const CONVERTED_WIDTH = 1280

export class ImageUploader extends Notifier<ImageUploaderState, string> {
  build(id: string): ImageUploaderState {
    return ImageUploaderState.initial(id)
  }

  setLocalPath(path: string | undefined): void {
    this.state = this.state.copyWith({ localPath: path, failed: false })
  }

  setUrl(url: string | undefined): void {
    this.state = this.state.copyWith({ url, uploaded: url !== undefined && url !== '' })
  }

  reset(): void {
    this.state = ImageUploaderState.initial(this.state.id)
  }

  /** The picture taken last did not reach the store; the slot says so until the next take. */
  markFailed(): void {
    this.state = this.state.copyWith({ failed: true })
  }

  /** A picture of this slot is on its way (converted, then uploaded); the function answered ends it. */
  beginUpload(): () => void {
    return this.ref.read(uploadsInFlightProvider.notifier).begin(this.state.id)
  }

  /** Uploads the file at `path`, trying up to four times; hands the URL of a finished upload to `onUploaded`. */
  async upload(path: string, onUploaded: (url: string) => void): Promise<void> {
    this.state = this.state.copyWith({ localPath: path, uploaded: false, progress: 0, failed: false })
    const client = this.ref.read(uHttpClientProvider)
    let url: string | undefined
    for (let attempt = 0; attempt < UPLOAD_ATTEMPTS && url === undefined; attempt++) {
      url = await client.uploadMedia(path, (sent, total) => {
        this.state = this.state.copyWith({ progress: total > 0 ? sent / total : 0 })
      })
    }
    if (url === undefined) {
      this.markFailed()
      return
    }
    logger.debug(`上传成功: ${url}`)
    this.state = this.state.copyWith({ url, uploaded: true })
    onUploaded(url)
  }
}

export const imageUploaderProvider = family<string, ImageUploader>(
  () => new ImageUploader(),
  'imageUploaderProvider',
)

/**
 * How taking a picture ended: nothing chosen; uploaded (or given up after the last attempt); the
 * device refused access; or another failure (a file that is not a picture, say). A picture given up
 * on or failed marks the slot failed.
 */
export type TakeOutcome = 'none' | 'done' | 'denied' | 'failed'

/** Lets the user take a picture with the rear camera or pick one; undefined when none was chosen. */
export function pickPicture(source: ImageTakeType): Promise<string | undefined> {
  return platform().mediaPicker.pickImage(source)
}

/**
 * Converts a picked picture off the UI thread to a JPEG 1280 pixels wide in the temporary folder
 * and uploads it into the slot. From start to end the slot counts as uploading
 * (`uploadsInFlightProvider`).
 */
export async function convertAndUpload(
  uploader: ImageUploader,
  picked: string,
  onUploaded: (url: string) => void,
  now: () => number = Date.now,
): Promise<'done' | 'failed'> {
  const end = uploader.beginUpload()
  try {
    logger.debug(`原始照片路径: ${picked}`)
    uploader.setLocalPath(picked)
    const target = `${platform().files.temporaryDirectory}/${now()}.jpg`
    logger.debug(`转化后的照片路径: ${target}`)
    await platform().imageConverter.toJpeg(picked, target, CONVERTED_WIDTH)
    try {
      await uploader.upload(target, onUploaded)
    } finally {
      // Uploaded or given up: the converted copy is what the slot shows, and a photo the camera took
      // is not left on the phone.
      await platform().files.discard(picked)
    }
    return 'done'
  } catch (error) {
    logger.error(`[takePicture] ${describe(error)}`)
    uploader.markFailed()
    return 'failed'
  } finally {
    end()
  }
}

/** Lets the user take or pick a picture, then converts and uploads it into the slot. */
export async function takePicture(
  uploader: ImageUploader,
  source: ImageTakeType,
  onUploaded: (url: string) => void,
  now: () => number = Date.now,
): Promise<TakeOutcome> {
  let picked: string | undefined
  try {
    picked = await pickPicture(source)
  } catch (error) {
    if (isPlatformError(error, PHOTO_ACCESS_DENIED)) return 'denied'
    logger.error(`[takePicture] ${describe(error)}`)
    return 'failed'
  }
  if (picked === undefined) return 'none'
  return convertAndUpload(uploader, picked, onUploaded, now)
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
