import { useEffect, useState } from 'react'

/**
 * False while a view is drawn for the first time, true from the task after that frame. A part
 * that is costly to create and shows nothing at once (a web view starts a whole document) waits
 * for it, so the frame that first shows the view is not held back by it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    // The callback runs just before the frame is drawn; the task it posts, just after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [])
  return painted
}
