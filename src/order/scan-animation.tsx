import { useEffect, useRef } from 'react'
import scanAnimation from '../assets/lotties/scan.json'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'

/** The looping scan animation of the scan window, played by lottie's light (SVG only) player. */
export function ScanAnimation() {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    let cancelled = false
    let destroy: (() => void) | undefined
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !box.current) return
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: scanAnimation,
        })
        destroy = () => animation.destroy()
      })
      .catch((error: unknown) => {
        logger.warning(`scan animation: ${errorMessage(error)}`)
      })
    return () => {
      cancelled = true
      destroy?.()
    }
  }, [])
  return <div ref={box} className="qr-scan-animation" aria-hidden data-testid="scan-animation" />
}
