// The device facilities the app uses, one small port each. A web
// implementation lives beside each port; a native shell supplies its own set
// through the same interfaces, so nothing outside this folder changes.

/** Text values under text keys, encrypted at rest. */
export interface SecureStorage {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
  /** The keys of every stored entry, in no particular order (for sweeping out stale entries). */
  keys(): Promise<string[]>
}

/** Plain (unencrypted) preferences such as the consent flag. */
export interface Preferences {
  /**
   * The stored truth value, or null when none is stored; throws when the stored value is not one.
   * Answers at once, so the first screen can be chosen before anything renders: a shell whose own
   * store is asynchronous reads its few preferences before it installs the platform.
   */
  getBool(key: string): boolean | null
  setBool(key: string, value: boolean): Promise<void>
}

export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export interface DeviceInfo {
  /** Android release, e.g. "13"; on the web the browser's platform text. */
  release: string
  model: string
}

export interface AppInfoPort {
  /**
   * Whether requests may carry the app's own "User-Agent" header. A native shell's transport may;
   * a browser refuses the header (and says so on its console), sending its own instead.
   */
  readonly transportMaySetUserAgent: boolean
  packageInfo(): Promise<PackageInfo>
  deviceInfo(): Promise<DeviceInfo>
}

/** One JSON request of the API client, as a native transport is to send it. */
export interface JsonRequest {
  method: 'GET' | 'POST'
  /** The absolute URL with its query, exactly as it is to be sent. */
  url: string
  /** Every header of the request, "User-Agent" and "Authorization" included where given. */
  headers: Readonly<Record<string, string>>
  /** The body's JSON text; absent for a request without a body. */
  body?: string
  /** The longest wait for the connection and for the answer's data. */
  timeoutMs: number
}

/** The server's answer, whatever its HTTP status. */
export interface JsonResponse {
  status: number
  headers: Readonly<Record<string, string>>
  /** The answer decoded as JSON, or its text when it is not JSON. */
  data: unknown
}

/**
 * A device transport for the API's JSON requests, one that sends the app's own "User-Agent". It
 * carries JSON only: multipart forms and uploads (with their progress) keep the browser's transport.
 */
export interface JsonTransport {
  /**
   * Sends the request and answers the response of any status. Fails with a `PlatformError` whose
   * code is "timeout" when the server took too long, or "network" when no answer came.
   */
  send(request: JsonRequest): Promise<JsonResponse>
}

export interface Launcher {
  /**
   * Whether a remote page (the platform's policy and agreement, the goods and works previews) may
   * be shown in a frame of the app's own page. False in the Android shell: its page holds the
   * bridge to the device, which a WebView without the web-message listener hands to every frame,
   * so a remote page there opens in the in-app browser view instead, which has no bridge.
   */
  readonly framesRemotePages: boolean
  /** Dials a number through a "tel:" URI. */
  dial(phone: string): Promise<void>
  /** Opens a web page in an in-app browser view (a new tab on the web). */
  openInAppBrowser(url: string): Promise<void>
  /** Whether another app's URI (e.g. a custom scheme) can be opened. */
  canLaunch(uri: string): Promise<boolean>
  launch(uri: string): Promise<boolean>
  /** Opens the app's system settings; false where the platform cannot. */
  openAppSettings(): Promise<boolean>
}

export interface Clipboard {
  copy(text: string): Promise<void>
}

export interface Haptics {
  tick(): void
}

export interface AppLifecycle {
  /** Ends the app. Returns false when the platform refused (a browser tab opened by the user). */
  exit(): boolean
  /** Calls back with true when the app comes to the foreground, false when it goes away. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void
  /**
   * Calls back on each press of the system's back button, in place of its own action, until the
   * returned function runs; the latest listener gets the press. While nothing listens, a press
   * leaves the app. Never calls back on the web, where the browser's back button moves through
   * the page's history instead.
   */
  onBackButton(listener: () => void): () => void
  lockPortrait(): Promise<void>
}

/**
 * Picked and converted files, held under virtual paths (such as "/tmp/1700000000000.jpg") that end in
 * the file's extension, so uploads can take a local path.
 */
export interface FileStore {
  /** The folder for files the app makes itself, without a trailing "/". */
  readonly temporaryDirectory: string
  write(path: string, data: Blob): Promise<void>
  /** The file's bytes; fails when nothing is stored under the path. */
  read(path: string): Promise<Blob>
  /** An address an image element can show the file from; undefined when nothing is stored there. */
  displayUrl(path: string): string | undefined
  /**
   * Forgets the file at `path` once the app is done with it, and deletes what the device keeps of
   * it: a photo the camera app wrote for the page does not stay on the phone. Never fails.
   */
  discard(path: string): Promise<void>
}

/** Where a picture or a video comes from: the rear camera, or the gallery. */
export type ImageSource = 'camera' | 'gallery'

export interface MediaPicker {
  /**
   * Lets the user take a picture with the rear camera or pick one from the gallery, and answers its
   * path in the file store, or undefined when none was chosen. Fails with a `PlatformError` whose
   * code is "photo_access_denied" when the device refuses access.
   */
  pickImage(source: ImageSource): Promise<string | undefined>
  /**
   * Lets the user record a video with the rear camera or pick one from the gallery, as `pickImage`
   * does for pictures. The file is stored as chosen, without compression.
   */
  pickVideo(source: ImageSource): Promise<string | undefined>
}

export interface ImageConverter {
  /**
   * Decodes the picture at `source`, scales it to `width` pixels wide (also when it is narrower) with
   * the height in proportion and nearest-neighbour sampling, and writes it as JPEG at `target`. Runs
   * off the UI thread.
   */
  toJpeg(source: string, target: string, width: number): Promise<void>
}

export interface VideoThumbnailer {
  /**
   * Takes a frame of the video at `source` (the first one the decoder shows), at the video's own
   * picture size, and writes it as a JPEG of `quality` (0 to 1) at `target`. Fails when the video
   * cannot be decoded or has no picture.
   */
  toJpeg(source: string, target: string, quality: number): Promise<void>
}

/** How far a package download has come, in bytes; `total` is 0 while unknown. */
export interface DownloadProgress {
  total: number
  received: number
}

/** What to download and what to do with it. */
export interface PackageDownloadRequest {
  /**
   * The Android package; only URLs on the platform's own hosts (the settings' package hosts) are
   * fetched, over https or from the page's or the site's own origin.
   */
  url: string
  /** The name the package file is saved under. */
  fileName: string
  /** The icon of the progress notification (a native resource name). */
  notificationIcon: string
  /** Where an iOS device is sent instead of downloading. */
  iosUrl: string
  /**
   * The package's MD5 (hex); a package that does not match is never handed over. "" when the
   * version file gives none: the package is then handed over unchecked (the installer still
   * checks its signature).
   */
  md5: string
  /** Show the progress as a system notification while downloading. */
  showNotification: boolean
  /** Hand the checked package to the installer when the download ends. */
  openInstaller: boolean
  /** Let the downloader tell the user about its outcome while the app is in the background. */
  backgroundToasts: boolean
}

export interface PackageDownloader {
  /**
   * Downloads, checks and hands over the package. True when that went well; false for a
   * refused URL, a transport failure, an answer that is not the whole package (not 200, a
   * redirect, a size other than its Content-Length, no package signature), a transfer with no
   * byte for 30 s, a package that does not match its MD5, a download already running, or a
   * cancelled download.
   */
  start(request: PackageDownloadRequest): Promise<boolean>
  /** Stops the running download, if any; settles once it has stopped. */
  cancel(): Promise<void>
  /** Calls back with each progress report, until the returned function runs. */
  onProgress(listener: (progress: DownloadProgress) => void): () => void
}

/** The codes a scanner found in one camera frame. */
export interface BarcodeCapture {
  readonly barcodes: readonly { readonly rawValue: string | undefined }[]
}

/** Why a camera cannot be used: access refused, no camera at all, or another failure. */
export type CameraProblem = 'denied' | 'absent' | 'failed'

export interface QrScannerStatus {
  /** The camera has been opened (a start succeeded at least once). */
  readonly initialized: boolean
  readonly running: boolean
  /** Why the camera cannot be used, as the device put it (for logs); absent while it works. */
  readonly error: string | undefined
  /** The kind of `error`, for the screen to explain; absent while the camera works. */
  readonly problem?: CameraProblem
  /** Size of the camera picture in pixels; 0 until it is known. */
  readonly previewWidth: number
  readonly previewHeight: number
  readonly torchOn: boolean
}

/** A scanner's status before its camera has been opened. */
export const IDLE_SCANNER_STATUS: QrScannerStatus = {
  initialized: false,
  running: false,
  error: undefined,
  previewWidth: 0,
  previewHeight: 0,
  torchOn: false,
}

export interface QrScannerController {
  readonly status: QrScannerStatus
  /** Calls back after every change of `status`, until the returned function runs. */
  onStatus(listener: () => void): () => void
  /** Calls back with each detection, until the returned function runs. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void
  /** Opens the camera (again) and scans; a failure shows in `status.error`, never as a rejection. */
  start(): Promise<void>
  /** Stops scanning and releases the camera. */
  stop(): Promise<void>
  /** Switches the torch on or off; false where the camera has no torch. */
  toggleTorch(): Promise<boolean>
  /** Stops for good and removes the preview. */
  dispose(): Promise<void>
}

export interface QrScanner {
  /**
   * A scanner drawing the rear camera's picture into `host` (scaled to cover it) that reports only
   * codes lying inside a square scan window of `windowSize` CSS pixels centred in the host.
   */
  create(host: HTMLElement, options: { windowSize: number }): QrScannerController
}

/** Everything the app needs from the device, chosen once at start-up. */
export interface Platform {
  secureStorage: SecureStorage
  preferences: Preferences
  appInfo: AppInfoPort
  launcher: Launcher
  clipboard: Clipboard
  haptics: Haptics
  lifecycle: AppLifecycle
  downloader: PackageDownloader
  files: FileStore
  mediaPicker: MediaPicker
  imageConverter: ImageConverter
  videoThumbnailer: VideoThumbnailer
  qrScanner: QrScanner
  /** The API's JSON requests go through this where given; the browser's transport otherwise. */
  jsonTransport?: JsonTransport
}
