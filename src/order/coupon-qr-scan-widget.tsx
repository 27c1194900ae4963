import { Button } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { TorchIcon } from '../common/icons'
import { logger } from '../foundation/logger'
import { loadingOverlay, toast } from '../foundation/services'
import { useRead } from '../foundation/state'
import {
  type BarcodeCapture,
  type CameraProblem,
  IDLE_SCANNER_STATUS,
  platform,
  type QrScannerController,
} from '../platform'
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
    if (!(await controller.toggleTorch())) toast('当前设备无法打开手电筒', 1, { failure: true })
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
      {status.error !== undefined ? (
        <CameraUnavailable problem={status.problem} onManual={() => stack.replace('/order/manual')} />
      ) : (
        <div
          className="qr-window"
          style={{ width: SCAN_WINDOW, height: SCAN_WINDOW }}
          data-testid="scan-window"
        >
          {showAnimation ? <ScanAnimation /> : null}
        </div>
      )}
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
      {status.error === undefined ? <div className="qr-hint">将二维码放入取景框中即可自动扫描</div> : null}
    </div>
  )
}

const CAMERA_REASONS: Record<CameraProblem, string> = {
  denied: '未获得相机权限，请在系统设置中允许本应用使用相机',
  absent: '未找到可用的相机',
  failed: '相机启动失败，请稍后再试',
}

/** In place of the preview when the camera cannot be used: why, and the ways on without it. */
function CameraUnavailable({
  problem,
  onManual,
}: {
  problem: CameraProblem | undefined
  onManual: () => void
}) {
  const openSettings = async () => {
    if (!(await platform().launcher.openAppSettings()))
      toast('请在系统设置中为本应用开启相机权限', 3, { failure: true })
  }
  return (
    <div className="qr-error" role="alert">
      <strong className="qr-error-title">无法使用相机</strong>
      <p className="qr-error-reason">{CAMERA_REASONS[problem ?? 'failed']}</p>
      <div className="qr-error-actions">
        <Button block color="primary" onClick={onManual}>
          输码验证
        </Button>
        <Button block fill="outline" className="qr-error-settings" onClick={() => void openSettings()}>
          去设置
        </Button>
      </div>
    </div>
  )
}
