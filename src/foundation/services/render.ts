// antd-mobile draws its imperative pieces (toasts, dialogs, sheets, the image
// viewer) into roots of their own; with React 19 it needs to be told how to
// create them. Each module here that shows such a piece calls this when it
// loads, so the hook (and the render helpers it brings) stays out of the
// first screen's code and is in place before anything is shown.

import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Host = (Element | DocumentFragment) & { __admRoot?: Root }

let installed = false

export function installAntdRender(): void {
  if (installed) return
  installed = true
  unstableSetRender((node, container) => {
    const host = container as Host
    host.__admRoot ??= createRoot(host)
    const root = host.__admRoot
    root.render(node)
    return async () => {
      await new Promise((r) => setTimeout(r, 0))
      root.unmount()
      delete host.__admRoot
    }
  })
}
