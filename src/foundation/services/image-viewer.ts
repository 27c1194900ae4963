import { ImageViewer } from 'antd-mobile'
import { createElement } from 'react'
import { LayerAnchor } from './layer-anchor'
import { presentOverlay } from './overlays'
import { installAntdRender } from './render'

installAntdRender()

/** The viewer's parts around an anchor in its footer: the toolkit hides its whole mask from assistive technology. */
function viewerAround(anchor: HTMLElement) {
  const host = anchor.closest('.adm-mask')
  host?.removeAttribute('aria-hidden')
  return { dialog: anchor.closest<HTMLElement>('.adm-mask-content'), host }
}

/** One picture full screen (a URL, or an object URL of a local file); a tap, or Escape, closes it. */
export function imageViewer(src: string, onDismiss?: () => void): void {
  void presentOverlay<void>(
    (settle, layer) =>
      ImageViewer.show({
        image: src,
        onClose: () => settle(),
        renderFooter: () => createElement(LayerAnchor, { layer, find: viewerAround }),
      }),
    undefined,
    true,
    '查看图片',
  ).then(() => onDismiss?.())
}
