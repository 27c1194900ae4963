import { LeftOutline } from 'antd-mobile-icons'
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { TorchIcon } from '../common/icons'
import { logger } from '../foundation/logger'
import { loadingOverlay, toast } from '../foundation/services'
import { useRead } from '../foundation/state'
import { type BarcodeCapture, IDLE_SCANNER_STATUS, platform, type QrScannerController } from '../platform'
import { useScreen } from '../router/screen-context'
import { uHttpClientProvider } from '../router/u-http-client'
import { isVerifyCode } from './order'
import { verifyOrderCode } from './order-verify'
import { ScanAnimation } from './scan-animation'
import { presentVerifyOutcome } from './verify-flow'
import './verify.css'

/** The side of the square scan window, in CSS pixels. */
export const SCAN_WINDOW = 200

const noSubscription = () => () => {}

/** The camera scanner for customers' order codes. */
export function CouponQRScanWidget() {
  const read = useRead()
  const { stack, canPop } = useScreen()
  const host = useRef<HTMLDivElement>(null)
  const [controller, setController] = useState<QrScannerController | undefined>(undefined)
  const busy = useRef(false)
  const mounted = useRef(false)
  const context = useRef({ stack, read })
  context.current = { stack, read }

  const subscribe = useCallback(
    (listener: () => void) => (controller ? controller.onStatus(listener) : noSubscription()),
    [controller],
  )
  const status = useSyncExternalStore(subscribe, () => controller?.status ?? IDLE_SCANNER_STATUS)

  useEffect(() => {
    const element = host.current
    if (!element) return
    mounted.current = true
    const scanner = platform().qrScanner.create(element, { windowSize: SCAN_WINDOW })
    setController(scanner)

    const handleBarcode = async (capture: BarcodeCapture): Promise<void> => {
      if (!mounted.current || busy.current) return
      busy.current = true
      try {
        logger.debug(`Barcode data: ${JSON.stringify(capture.barcodes)}`)
        for (const barcode of capture.barcodes) {
          const raw = barcode.rawValue
          logger.debug(`Barcode data: ${raw}`)
          if (raw === undefined) continue
          await scanner.stop()
          if (!mounted.current) return
          if (!isVerifyCode(raw)) {
            // Not an order code (a link, say): scanning goes on without a word.
            await scanner.start()
            continue
          }
          const { stack, read } = context.current
          loadingOverlay.show()
          let outcome: Awaited<ReturnType<typeof verifyOrderCode>>
          try {
            outcome = await verifyOrderCode(read(uHttpClientProvider), raw)
          } finally {
            loadingOverlay.hide()
          }
          if (!mounted.current) return
          if (await presentVerifyOutcome(outcome, stack)) return
          if (mounted.current) await scanner.start()
        }
      } finally {
        busy.current = false
      }
    }

    let subscription: (() => void) | undefined = scanner.onDetect((capture) => void handleBarcode(capture))
    void scanner.start()

    const stopLifecycle = platform().lifecycle.onVisibilityChange((visible) => {
      if (!scanner.status.initialized) return
      if (visible) {
        subscription ??= scanner.onDetect((capture) => void handleBarcode(capture))
        void scanner.start()
      } else {
        subscription?.()
        subscription = undefined
        void scanner.stop()
      }
    })

    return () => {
      mounted.current = false
      stopLifecycle()
      subscription?.()
      void scanner.dispose()
    }
  }, [])

  const toggleTorch = async () => {
    if (!controller) return
    if (!(await controller.toggleTorch())) toast('当前设备无法打开手电筒', 1)
  }

  const showAnimation =
    status.initialized &&
    status.running &&
    status.error === undefined &&
    status.previewWidth > 0 &&
    status.previewHeight > 0

  return (
    <div className="qr-screen">
      <div ref={host} className="qr-preview" />
      {status.error !== undefined ? <div className="qr-error">Error: {status.error}</div> : null}
      <div
        className="qr-window"
        style={{ width: SCAN_WINDOW, height: SCAN_WINDOW }}
        data-testid="scan-window"
      >
        {showAnimation ? <ScanAnimation /> : null}
      </div>
      <div className="qr-top-bar">
        {canPop ? (
          <button type="button" className="qr-icon-button" aria-label="返回" onClick={() => stack.pop()}>
            <LeftOutline />
          </button>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="qr-icon-button"
          aria-label={status.torchOn ? '关闭手电筒' : '打开手电筒'}
          aria-pressed={status.torchOn}
          onClick={() => void toggleTorch()}
        >
          <TorchIcon on={status.torchOn} />
        </button>
      </div>
      <div className="qr-hint">将二维码放入取景框中即可自动扫描</div>
    </div>
  )
}
