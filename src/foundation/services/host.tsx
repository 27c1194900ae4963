// Custom-content overlays (bottom sheets, custom dialogs) are drawn inside the
// app's own React tree, through the outlet that LoadingOverlayHost mounts, so
// their content can use the app's providers. Before an outlet is mounted they
// get a root of their own.

import { Fragment, type ReactElement, useEffect, useState, useSyncExternalStore } from 'react'
import { createRoot } from 'react-dom/client'

/** Draws one antd-mobile popup from its visibility; `afterClose` must run once its closing has finished. */
export type OverlayFrame = (visible: boolean, afterClose: () => void) => ReactElement

interface Hosted {
  id: number
  element: ReactElement
}

let hosted: readonly Hosted[] = []
let nextId = 1
let outlets = 0
const listeners = new Set<() => void>()

function publish(next: readonly Hosted[]): void {
  hosted = next
  for (const listener of listeners) listener()
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function mount(element: ReactElement): () => void {
  if (outlets > 0) {
    const id = nextId++
    publish([...hosted, { id, element }])
    return () => publish(hosted.filter((entry) => entry.id !== id))
  }
  const container = document.body.appendChild(document.createElement('div'))
  const root = createRoot(container)
  root.render(element)
  // Unmounting from inside the popup's own callbacks has to wait a tick.
  return () =>
    setTimeout(() => {
      root.unmount()
      container.remove()
    }, 0)
}

interface FrameControl {
  closing: boolean
  hide?: () => void
  remove(): void
}

function FrameView({ frame, control }: { frame: OverlayFrame; control: FrameControl }) {
  const [visible, setVisible] = useState(false)
  useEffect(() => {
    control.hide = () => setVisible(false)
    if (control.closing) control.remove()
    else setVisible(true)
  }, [control])
  return frame(visible, control.remove)
}

/** Shows a popup frame: it opens as soon as it is mounted and is removed when its closing has finished. */
export function presentFrame(frame: OverlayFrame): { close(): void } {
  let removed = false
  let unmount = () => {}
  const control: FrameControl = {
    closing: false,
    remove() {
      if (removed) return
      removed = true
      unmount()
    },
  }
  unmount = mount(<FrameView frame={frame} control={control} />)
  return {
    close() {
      control.closing = true
      control.hide?.()
    },
  }
}

/** Where custom-content overlays are drawn; mount exactly one, inside the app's providers. */
export function OverlayOutlet() {
  const entries = useSyncExternalStore(subscribe, () => hosted)
  useEffect(() => {
    outlets++
    return () => {
      outlets--
    }
  }, [])
  return entries.map((entry) => <Fragment key={entry.id}>{entry.element}</Fragment>)
}
