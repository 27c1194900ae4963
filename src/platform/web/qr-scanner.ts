// QR scanning on the camera stream, decoded in the page (no vendor services):
// qr-scanner draws frames of a <video> into a canvas and decodes them in a
// worker. The library loads only when a scanner first starts, so it stays out
// of the first screen's bundle.

import type QrScannerLib from 'qr-scanner'
import {
  type BarcodeCapture,
  type CameraProblem,
  IDLE_SCANNER_STATUS,
  type QrScanner,
  type QrScannerController,
  type QrScannerStatus,
} from '../ports'

type Library = typeof QrScannerLib
type Region = QrScannerLib.ScanRegion

let library: Promise<Library> | undefined

function loadLibrary(): Promise<Library> {
  library ??= import('qr-scanner').then((module) => module.default)
  return library
}

function message(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

/** The name of a failure to open the camera, in the terms of `getUserMedia`. */
export function cameraProblemOf(errorName: string | undefined): CameraProblem {
  switch (errorName) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied'
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'absent'
    default:
      return 'failed'
  }
}

/**
 * Why the camera could not be opened. The scanning library reports every failure as one text, so
 * the camera is asked once more, plainly, and its answer tells a refusal from a missing camera.
 */
async function diagnoseCamera(): Promise<CameraProblem> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) return 'absent'
  try {
    const stream = await media.getUserMedia({ video: true, audio: false })
    for (const track of stream.getTracks()) track.stop()
    return 'failed'
  } catch (error) {
    const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined
    return cameraProblemOf(typeof name === 'string' ? name : undefined)
  }
}

/**
 * The part of the camera picture under a square window of `windowSize` CSS
 * pixels centred in a host of `hostWidth` by `hostHeight` that shows the
 * picture scaled to cover it, in the picture's pixels.
 */
export function scanWindowRegion(
  video: { width: number; height: number },
  host: { width: number; height: number },
  windowSize: number,
): Region {
  const { width, height } = video
  const scale = host.width > 0 && host.height > 0 ? Math.max(host.width / width, host.height / height) : 0
  const side = scale > 0 ? Math.min(windowSize / scale, width, height) : (2 / 3) * Math.min(width, height)
  const size = Math.max(1, Math.round(side))
  return {
    x: Math.round((width - size) / 2),
    y: Math.round((height - size) / 2),
    width: size,
    height: size,
    downScaledWidth: Math.min(size, 400),
    downScaledHeight: Math.min(size, 400),
  }
}

class WebQrScannerController implements QrScannerController {
  status: QrScannerStatus = IDLE_SCANNER_STATUS
  private readonly video: HTMLVideoElement
  private scanner: QrScannerLib | undefined
  private creating: Promise<QrScannerLib> | undefined
  private disposed = false
  private readonly statusListeners = new Set<() => void>()
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>()

  constructor(
    private readonly host: HTMLElement,
    private readonly windowSize: number,
  ) {
    const video = document.createElement('video')
    video.className = 'qr-scanner-preview'
    video.muted = true
    video.playsInline = true
    video.setAttribute('aria-hidden', 'true')
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
    const sized = () =>
      this.set({ previewWidth: video.videoWidth || 0, previewHeight: video.videoHeight || 0 })
    video.addEventListener('loadedmetadata', sized)
    video.addEventListener('resize', sized)
    host.append(video)
    this.video = video
  }

  onStatus(listener: () => void): () => void {
    this.statusListeners.add(listener)
    return () => this.statusListeners.delete(listener)
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.detectListeners.add(listener)
    return () => this.detectListeners.delete(listener)
  }

  async start(): Promise<void> {
    if (this.disposed) return
    try {
      const scanner = await this.ensureScanner()
      if (this.disposed) return
      await scanner.start()
      if (this.disposed) return
      this.set({ initialized: true, running: true, error: undefined, problem: undefined })
    } catch (error) {
      if (this.disposed) return
      const problem = await diagnoseCamera()
      if (!this.disposed) this.set({ running: false, error: message(error), problem })
    }
  }

  async stop(): Promise<void> {
    // Stopping keeps the stream for a moment, so a quick restart does not reopen the camera.
    this.scanner?.stop()
    if (!this.disposed && this.status.running) this.set({ running: false })
  }

  async toggleTorch(): Promise<boolean> {
    const scanner = this.scanner
    if (!scanner || this.disposed) return false
    try {
      if (!(await scanner.hasFlash())) return false
      await scanner.toggleFlash()
      this.set({ torchOn: scanner.isFlashOn() })
      return true
    } catch {
      return false
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return
    this.disposed = true
    this.statusListeners.clear()
    this.detectListeners.clear()
    const scanner = this.scanner ?? (await this.creating?.catch(() => undefined))
    scanner?.destroy()
    this.video.remove()
  }

  private ensureScanner(): Promise<QrScannerLib> {
    this.creating ??= loadLibrary().then((Scanner) => {
      const scanner = new Scanner(this.video, (result) => this.detected(result.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        calculateScanRegion: (video) =>
          scanWindowRegion(
            { width: video.videoWidth, height: video.videoHeight },
            { width: this.host.clientWidth, height: this.host.clientHeight },
            this.windowSize,
          ),
        // Frames without a code are the normal case while aiming.
        onDecodeError: () => {},
      })
      this.scanner = scanner
      return scanner
    })
    return this.creating
  }

  private detected(data: string): void {
    if (this.disposed || !this.status.running) return
    const capture: BarcodeCapture = { barcodes: [{ rawValue: data }] }
    for (const listener of [...this.detectListeners]) listener(capture)
  }

  private set(change: Partial<QrScannerStatus>): void {
    this.status = { ...this.status, ...change }
    for (const listener of [...this.statusListeners]) listener()
  }
}

export function createWebQrScanner(): QrScanner {
  return {
    create: (host, { windowSize }) => new WebQrScannerController(host, windowSize),
  }
}
