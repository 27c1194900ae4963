import { useEffect, useState } from 'react'

/**
 * Runs `callback` in the task after the next frame is drawn; the returned function cancels it.
 * Called before anything is rendered, the next frame may come before the first screen's: call it
 * from an effect of the view that has to be on screen first.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  // The frame callback runs just before the frame is drawn; the task it posts, just after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * False while a view is drawn for the first time, true from the task after that frame. A part
 * that is costly to create and shows nothing at once (a web view starts a whole document) waits
 * for it, so the frame that first shows the view is not held back by it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => afterNextFrame(() => setPainted(true)), [])
  return painted
}
