import {
  type BarcodeCapture,
  type CameraProblem,
  IDLE_SCANNER_STATUS,
  type QrScanner,
  type QrScannerController,
  type QrScannerStatus,
} from '../platform'

/** A scanner the test drives: `detect` delivers a capture; every call is recorded in `calls`. */
export interface FakeQrScanner extends QrScanner {
  /** The controllers made so far, latest last. */
  controllers: FakeQrScannerController[]
  readonly latest: FakeQrScannerController | undefined
}

export interface FakeQrScannerController extends QrScannerController {
  status: QrScannerStatus
  calls: string[]
  windowSize: number
  /** Delivers a detection to the current subscribers. */
  detect(...rawValues: (string | undefined)[]): void
  subscriberCount(): number
  setStatus(change: Partial<QrScannerStatus>): void
  /** Makes the next start fail with this error text and kind of problem. */
  failNextStart(error: string, problem?: CameraProblem): void
}

export function fakeQrScanner(): FakeQrScanner {
  const controllers: FakeQrScannerController[] = []
  return {
    controllers,
    get latest() {
      return controllers[controllers.length - 1]
    },
    create(_host, { windowSize }) {
      const statusListeners = new Set<() => void>()
      const detectListeners = new Set<(capture: BarcodeCapture) => void>()
      let nextError: { error: string; problem: CameraProblem | undefined } | undefined
      const controller: FakeQrScannerController = {
        calls: [],
        windowSize,
        status: IDLE_SCANNER_STATUS,
        onStatus(listener) {
          statusListeners.add(listener)
          return () => statusListeners.delete(listener)
        },
        onDetect(listener) {
          detectListeners.add(listener)
          return () => detectListeners.delete(listener)
        },
        async start() {
          controller.calls.push('start')
          if (nextError !== undefined) {
            const { error, problem } = nextError
            nextError = undefined
            controller.setStatus({ running: false, error, problem })
            return
          }
          controller.setStatus({ initialized: true, running: true, previewWidth: 640, previewHeight: 480 })
        },
        async stop() {
          controller.calls.push('stop')
          controller.setStatus({ running: false })
        },
        async toggleTorch() {
          controller.calls.push('torch')
          controller.setStatus({ torchOn: !controller.status.torchOn })
          return true
        },
        async dispose() {
          controller.calls.push('dispose')
        },
        detect(...rawValues) {
          const capture = { barcodes: rawValues.map((rawValue) => ({ rawValue })) }
          for (const listener of [...detectListeners]) listener(capture)
        },
        subscriberCount: () => detectListeners.size,
        setStatus(change) {
          controller.status = { ...controller.status, ...change }
          for (const listener of [...statusListeners]) listener()
        },
        failNextStart(error, problem) {
          nextError = { error, problem }
        },
      }
      controllers.push(controller)
      return controller
    },
  }
}
