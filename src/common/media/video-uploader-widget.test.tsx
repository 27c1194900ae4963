import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import type { Platform } from '../../platform'
import { PHOTO_ACCESS_DENIED, PlatformError } from '../../platform/platform-error'
import { fakeMediaPicker, fakeVideoThumbnailer, memoryFiles } from '../../test/fakes'
import { renderScreen } from '../../test/render-screen'
import { type VideoUploaderFields, VideoUploaderState, videoUploaderProvider } from './video-uploader'
import { VideoUploaderWidget, type VideoUploaderWidgetProps } from './video-uploader-widget'

function show(props: Partial<VideoUploaderWidgetProps> = {}, platform: Partial<Platform> = {}) {
  const onUploaded = vi.fn()
  const made = renderScreen(<VideoUploaderWidget id="work_video" onUploaded={onUploaded} {...props} />, {
    stack: ['/home', '/works/edit'],
    platform,
  })
  const notifier = made.providers.read(videoUploaderProvider('work_video').notifier)
  const put = (fields: Partial<VideoUploaderFields>) =>
    act(() => {
      notifier.state = VideoUploaderState.initial().copyWith(fields)
    })
  return { ...made, onUploaded, notifier, put }
}

type OwnerUrls = { url?: string; coverUrl?: string }
let passUrls: (urls: OwnerUrls) => void = () => {}

/** An owner that holds the slot's URLs in its state; `passUrls` hands it new ones. */
function Owner() {
  const [urls, setUrls] = useState<OwnerUrls>({
    url: 'http://oss.test/a.mp4',
    coverUrl: 'http://oss.test/a.jpg',
  })
  passUrls = setUrls
  return <VideoUploaderWidget {...urls} onUploaded={() => {}} />
}

const slot = () => screen.getByRole('button', { name: /^点击上传视频/ })
const picture = () => slot().querySelector('img')?.getAttribute('src')

async function sheetLabels(): Promise<(string | null)[]> {
  const sheet = (await screen.findByText('从相册选择')).closest('.adm-action-sheet')!
  return [...sheet.querySelectorAll('.adm-action-sheet-button-item-name')].map((item) => item.textContent)
}

describe('VideoUploaderWidget shows', () => {
  it.each([
    ['the placeholder when it has neither URL nor video', {}, undefined, ['点击上传视频'], []],
    [
      'the cover from the network under the progress',
      { localPath: '/picked/1.mp4', coverUrl: 'http://oss.test/c.jpg', progress: 0.426 },
      'http://oss.test/c.jpg',
      ['上传中 43%'],
      ['预览失败'],
    ],
    [
      'the uploaded cover without a veil',
      { url: 'http://oss.test/v.mp4', coverUrl: 'http://oss.test/c.jpg', uploaded: true, progress: 1 },
      'http://oss.test/c.jpg',
      [],
      ['上传中 100%', '预览失败'],
    ],
    [
      'the cover taken from the video under the progress',
      { localPath: '/picked/1.mp4', coverLocalPath: '/tmp/1.jpg', progress: 0.05 },
      'blob:test/1',
      ['上传中 5%'],
      ['预览失败'],
    ],
    [
      '"预览失败" under the progress when no cover could be taken',
      { localPath: '/picked/1.mp4', progress: undefined },
      undefined,
      ['上传中 0%', '预览失败'],
      [],
    ],
    [
      '"预览失败" alone for an uploaded video without a cover',
      { url: 'http://oss.test/v.mp4', uploaded: true },
      undefined,
      ['预览失败'],
      ['上传中 0%'],
    ],
    [
      'the failure and a tap to start over when the video did not arrive',
      { localPath: '/picked/1.mp4', coverLocalPath: '/tmp/1.jpg', progress: 0.15, failed: true },
      'blob:test/1',
      ['上传失败，点击重试'],
      ['上传中 15%'],
    ],
  ] as const)('%s', async (_case, fields, src, shown, absent) => {
    const files = memoryFiles()
    await files.write('/tmp/1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))
    const { put } = show({}, { files })
    put(fields)
    expect(picture()).toBe(src)
    for (const text of shown) expect(screen.getByText(text)).toBeVisible()
    for (const text of absent) expect(screen.queryByText(text)).toBeNull()
    // What a screen reader says of the slot holds every text it shows.
    for (const text of shown) expect(slot()).toHaveAccessibleName(expect.stringContaining(text))
  })

  it('"预览失败" when the cover fails to load, still under the progress', () => {
    const { put } = show()
    put({ localPath: '/picked/1.mp4', coverUrl: 'http://oss.test/gone.jpg', progress: 0.5 })
    fireEvent.error(slot().querySelector('img')!)
    expect(picture()).toBeUndefined()
    expect(screen.getByText('预览失败')).toBeVisible()
    expect(screen.getByText('上传中 50%')).toBeVisible()
  })

  it('copies the owner URLs into the slot after drawing', () => {
    const { providers } = renderScreen(<Owner />)
    const state = () => providers.read(videoUploaderProvider('work_video'))
    expect(state().fields()).toMatchObject({
      url: 'http://oss.test/a.mp4',
      coverUrl: 'http://oss.test/a.jpg',
      uploaded: true,
    })
    expect(picture()).toBe('http://oss.test/a.jpg')
    act(() => passUrls({ url: 'http://oss.test/b.mp4' }))
    expect(state().fields()).toMatchObject({ url: 'http://oss.test/b.mp4', coverUrl: undefined })
  })
})

describe('tapping the video slot', () => {
  it('offers to record or pick, and to preview only once there is a video', async () => {
    const { put } = show()
    await userEvent.click(slot())
    expect(await sheetLabels()).toEqual(['拍摄', '从相册选择', '取消'])
    await userEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull())
    put({ localPath: '/picked/1.mp4' })
    await userEvent.click(slot())
    expect(await sheetLabels()).toEqual(['预览', '拍摄', '从相册选择', '取消'])
  })

  it.each([
    [
      'the uploaded URL first',
      { url: 'http://oss.test/v.mp4', localPath: '/picked/1.mp4' },
      undefined,
      [undefined, 'http://oss.test/v.mp4'],
    ],
    [
      'the local video before an upload',
      { localPath: '/picked/1.mp4' },
      undefined,
      ['/picked/1.mp4', undefined],
    ],
    ['the owner URL', {}, 'http://oss.test/owner.mp4', [undefined, 'http://oss.test/owner.mp4']],
  ] as const)('previews %s in the video player', async (_case, fields, url, pair) => {
    const { put, stack, paths, notifier } = show({ url })
    if (Object.keys(fields).length > 0) put(fields)
    else expect(notifier.state.url).toBe(url)
    await userEvent.click(slot())
    await userEvent.click(await screen.findByText('预览'))
    expect(paths()).toEqual(['/home', '/works/edit', '/video-player'])
    expect(stack.top.extra).toEqual(pair)
  })

  it('records a video, shows the upload going on and hands over both URLs', async () => {
    const files = memoryFiles()
    await files.write('/picked/9-1.mp4', new Blob([new Uint8Array(100)], { type: 'video/mp4' }))
    const picker = fakeMediaPicker(['/picked/9-1.mp4'])
    const { client, onUploaded } = show(
      {},
      { files, mediaPicker: picker, videoThumbnailer: fakeVideoThumbnailer(files) },
    )
    vi.spyOn(client, 'uploadMedia').mockResolvedValue('http://oss.test/9-1.jpg')
    let arrive: (url: string) => void = () => {}
    vi.spyOn(client, 'uploadToOss').mockImplementation(async (_path, _type, onProgress) => {
      onProgress(40, 100)
      return new Promise<string>((resolve) => {
        arrive = resolve
      })
    })
    await userEvent.click(slot())
    await userEvent.click(await screen.findByText('拍摄'))
    expect(picker.videoSources).toEqual(['camera'])
    expect(await screen.findByText('上传中 49%')).toBeVisible()
    expect(picture()).toBe('http://oss.test/9-1.jpg')
    act(() => arrive('http://oss.test/9-1.mp4'))
    await waitFor(() =>
      expect(onUploaded).toHaveBeenCalledExactlyOnceWith(
        'http://oss.test/9-1.mp4',
        'http://oss.test/9-1.jpg',
      ),
    )
    expect(screen.queryByText(/上传中/)).toBeNull()
  })

  it('asks to open the settings when the device refuses access', async () => {
    const { platform } = show({}, { mediaPicker: fakeMediaPicker([new PlatformError(PHOTO_ACCESS_DENIED)]) })
    const openAppSettings = vi.spyOn(platform.launcher, 'openAppSettings').mockResolvedValue(true)
    await userEvent.click(slot())
    await userEvent.click(await screen.findByText('从相册选择'))
    expect(await screen.findByText('需要相机或相册读取权限才能上传视频')).toBeVisible()
    expect(screen.getByText('去设置中开启对应权限？')).toBeVisible()
    await userEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(openAppSettings).toHaveBeenCalledOnce())
  })
})
