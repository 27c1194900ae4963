import { CloseOutline } from 'antd-mobile-icons'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { modalLayer } from '../../foundation/services'
import { homePaths } from '../../home/paths'
import { platform } from '../../platform'
import { useScreen } from '../../router/screen-context'
import { Spinner } from '../spinner'
import './video-player.css'

export interface VideoPlayerProps {
  /** A video in the app's file store; played when given. */
  videoFilePath?: string
  /** A video on the network, played when no file is given. */
  videoNetworkUrl?: string
}

type Phase = 'loading' | 'ready' | 'failed'

/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the element has a frame to show. */
const HAVE_CURRENT_DATA = 2

/**
 * A video full screen on black, with the player's standard controls, a spinner until it can play
 * and a close button in a transparent top bar. Leaving the screen lets the video go.
 */
export function VideoPlayer({ videoFilePath, videoNetworkUrl }: VideoPlayerProps) {
  const { stack, entry, canPop } = useScreen()
  const video = useRef<HTMLVideoElement>(null)
  const [phase, setPhase] = useState<Phase>('loading')
  const source = videoFilePath !== undefined ? platform().files.displayUrl(videoFilePath) : videoNetworkUrl

  const ready = useCallback(() => {
    setPhase('ready')
    // Starting by itself is a convenience: a browser that holds it back leaves the play control.
    video.current?.play()?.catch(() => {})
  }, [])

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new source is a new video to wait for
  useEffect(() => {
    const element = video.current
    // The element starts loading when it is made, which may be before this screen is shown: a
    // video that is ready (or failed) by then has already sent the events that would say so.
    if (!element || element.error) setPhase('failed')
    else if (element.readyState >= HAVE_CURRENT_DATA) ready()
    else setPhase('loading')
  }, [source, ready])

  useEffect(() => {
    const element = video.current
    return () => {
      if (!element) return
      element.pause()
      element.removeAttribute('src')
      element.load()
    }
  }, [])

  // Opened on its own (at its address), there is no screen to return to: closing goes home.
  const close = () => (canPop ? stack.pop() : stack.go(homePaths.home))
  const latestClose = useRef(close)
  latestClose.current = close

  // The player stands over the screen it was opened from as a modal layer: named, focus moved in
  // (to its close button) and given back when it closes, Escape closing it as the back button does.
  // Focus goes back to what opened it (the screen below was hidden before the player was drawn).
  const returnTo = entry.openedFrom
  const root = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const layer = modalLayer({ label: '视频播放', onEscape: () => latestClose.current(), returnTo })
    if (root.current) layer.attach(root.current)
    // Ended once the closing is drawn, when the screen below is shown again and can take focus.
    return () => queueMicrotask(() => layer.release())
  }, [returnTo])

  return (
    <div className="u-video-player" ref={root}>
      <div className="u-video-player-bar">
        <button type="button" className="u-video-player-close" aria-label="关闭" onClick={close}>
          <CloseOutline aria-hidden />
        </button>
      </div>
      <div className="u-video-player-body">
        {source !== undefined && (
          // biome-ignore lint/a11y/useMediaCaption: the merchant's own recordings carry no captions
          <video
            ref={video}
            className="u-video-player-video"
            data-phase={phase}
            src={source}
            controls
            playsInline
            preload="auto"
            onLoadedData={ready}
            onError={() => setPhase('failed')}
          />
        )}
        {phase === 'loading' && (
          <div className="u-video-player-overlay" role="status" aria-label="加载中">
            <Spinner color="#fff" />
          </div>
        )}
        {phase === 'failed' && (
          <div className="u-video-player-overlay" role="alert">
            视频加载失败
          </div>
        )}
      </div>
    </div>
  )
}
