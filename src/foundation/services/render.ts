// antd-mobile draws its imperative pieces (toasts, dialogs, sheets, the image
// viewer) into roots of their own; with React 19 it needs to be told how to
// create them. Call once at start-up, before anything is shown.

import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

type Host = (Element | DocumentFragment) & { __admRoot?: Root }

export function installAntdRender(): void {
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
