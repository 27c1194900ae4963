import { ImageViewer } from 'antd-mobile'
import { presentOverlay } from './overlays'
import { installAntdRender } from './render'

installAntdRender()

/** One picture full screen (a URL, or an object URL of a local file); a tap closes it. */
export function imageViewer(src: string, onDismiss?: () => void): void {
  void presentOverlay<void>(
    (settle) => ImageViewer.show({ image: src, onClose: () => settle() }),
    undefined,
  ).then(() => onDismiss?.())
}
