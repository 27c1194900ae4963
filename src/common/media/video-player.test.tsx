import { fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppLocation } from '../../router/routes'
import { memoryFiles } from '../../test/fakes'
import { renderScreen } from '../../test/render-screen'
import { VideoPlayer, type VideoPlayerProps } from './video-player'

let plays: ReturnType<typeof vi.spyOn>
let loads: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  loads = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

async function open(
  props: VideoPlayerProps,
  stack: readonly AppLocation[] = ['/home', '/works/edit', '/video-player'],
) {
  const files = memoryFiles()
  await files.write('/picked/1-1.mp4', new Blob(['mp4'], { type: 'video/mp4' }))
  const made = renderScreen(<VideoPlayer {...props} />, { stack, platform: { files } })
  const video = made.container.querySelector('video')!
  return { ...made, video }
}

describe('VideoPlayer', () => {
  it.each([
    [
      'the local file when given',
      { videoFilePath: '/picked/1-1.mp4', videoNetworkUrl: 'http://oss.test/v.mp4' },
      'blob:test/1',
    ],
    ['the network address otherwise', { videoNetworkUrl: 'http://oss.test/v.mp4' }, 'http://oss.test/v.mp4'],
  ])('plays %s with the standard controls, after a spinner', async (_case, props, src) => {
    const { video } = await open(props)
    expect(video.getAttribute('src')).toBe(src)
    expect(video.controls).toBe(true)
    expect(screen.getByRole('status', { name: '加载中' })).toBeVisible()
    expect(plays).not.toHaveBeenCalled()
    fireEvent.loadedData(video)
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(plays).toHaveBeenCalledOnce()
  })

  it('shows a video that could play before the screen was drawn at once', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    await open({ videoNetworkUrl: 'http://oss.test/v.mp4' })
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(plays).toHaveBeenCalledOnce()
  })

  it('says so when the video cannot be loaded', async () => {
    const { video } = await open({ videoNetworkUrl: 'http://oss.test/gone.mp4' })
    fireEvent.error(video)
    expect(screen.getByRole('alert')).toHaveTextContent('视频加载失败')
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
  })

  it('has no back arrow, and its close button pops', async () => {
    const { paths } = await open({ videoNetworkUrl: 'http://oss.test/v.mp4' })
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(paths()).toEqual(['/home', '/works/edit'])
  })

  it('is a modal layer named 视频播放: focus moves in, Escape closes it, focus goes back', async () => {
    const slot = document.body.appendChild(document.createElement('button'))
    slot.textContent = '点击上传视频'
    slot.focus()
    const { paths, unmount } = await open({ videoNetworkUrl: 'http://oss.test/v.mp4' })
    const layer = screen.getByRole('dialog', { name: '视频播放' })
    expect(layer).toHaveAttribute('aria-modal', 'true')
    expect(screen.getByRole('button', { name: '关闭' })).toHaveFocus()
    expect(slot).toHaveAttribute('inert')
    await userEvent.keyboard('{Escape}')
    expect(paths()).toEqual(['/home', '/works/edit'])
    unmount()
    await Promise.resolve()
    expect(slot).toHaveFocus()
    expect(slot).not.toHaveAttribute('inert')
    slot.remove()
  })

  it('goes home from the close button when it was opened on its own', async () => {
    const { paths } = await open({ videoNetworkUrl: 'http://oss.test/v.mp4' }, ['/video-player'])
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(paths()).toEqual(['/home'])
  })

  it('releases the video when the screen goes away', async () => {
    const { video, unmount } = await open({ videoNetworkUrl: 'http://oss.test/v.mp4' })
    fireEvent.loadedData(video)
    unmount()
    expect(video.hasAttribute('src')).toBe(false)
    expect(loads).toHaveBeenCalledOnce()
  })
})
