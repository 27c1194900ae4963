import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type LogLevel, setLogSink } from '../../foundation/logger'
import { PHOTO_ACCESS_DENIED, PlatformError } from '../../platform/platform-error'
import {
  API_BASE,
  fakeMediaPicker,
  fakeVideoThumbnailer,
  memoryFiles,
  mswServer,
  type TestApp,
  testApp,
} from '../../test/fakes'
import {
  takeVideo,
  VideoUploaderState,
  videoContentType,
  videoUploaderProvider,
  WORK_VIDEO_ID,
} from './video-uploader'

const HOST = 'http://oss.test/bucket'
const VIDEO = '/picked/1714528800000-1.mp4'
const COVER = '/tmp/1714528800000-1.jpg'
const server = mswServer()

/** What reached the API and the store, in order. */
let seen: string[]
/** The store's answer per file name; 200 when not listed. */
let storeStatus: Record<string, number>
let logs: [LogLevel, string][]
let videoPartType: string | undefined

beforeEach(() => {
  seen = []
  storeStatus = {}
  logs = []
  videoPartType = undefined
  setLogSink((level, message) => logs.push([level, message]))
  server.use(
    http.post(`${API_BASE}/file/getPolicy`, async ({ request }) => {
      const body = (await request.json()) as { fileName: string; contentType?: string }
      seen.push(`policy ${body.fileName} ${body.contentType ?? '-'}`)
      return HttpResponse.json({
        code: 200,
        data: { host: HOST, policy: 'cA==', accessKeyId: 'id', signature: 'sig', key: `k/${body.fileName}` },
      })
    }),
    http.post(HOST, async ({ request }) => {
      const form = await request.formData()
      const name = String(form.get('name'))
      const file = form.get('file') as File
      if (name.endsWith('.mp4') || name.endsWith('.MOV') || name.endsWith('.webm')) videoPartType = file.type
      seen.push(`store ${name}`)
      return new HttpResponse(null, { status: storeStatus[name] ?? 200 })
    }),
  )
})

async function app(videoPath = VIDEO) {
  const files = memoryFiles()
  const thumbnailer = fakeVideoThumbnailer(files)
  const made = testApp({ files, videoThumbnailer: thumbnailer })
  made.client.setToken('t0k3n')
  await files.write(videoPath, new Blob([new Uint8Array(40_000)], { type: 'video/mp4' }))
  return { made, thumbnailer }
}

/** The slot kept alive as a shown view keeps it, with every progress value it went through. */
function slot(made: TestApp) {
  const provider = videoUploaderProvider(WORK_VIDEO_ID)
  const progress: (number | undefined)[] = []
  made.container.listen(provider, () => {
    const value = made.container.read(provider).progress
    if (progress.at(-1) !== value) progress.push(value)
  })
  return {
    state: () => made.container.read(provider),
    notifier: made.container.read(provider.notifier),
    progress,
  }
}

describe('VideoUploader', () => {
  it('starts empty as "work_video" and takes the owner URLs', async () => {
    const { made } = await app()
    const { state, notifier } = slot(made)
    expect(state().equals(VideoUploaderState.initial())).toBe(true)
    expect(state().id).toBe('work_video')
    notifier.setUrl('', 'http://oss.test/c.jpg')
    expect([state().url, state().coverUrl, state().uploaded]).toEqual(['', 'http://oss.test/c.jpg', false])
    notifier.setUrl('http://oss.test/v.mp4', undefined)
    expect(state().fields()).toMatchObject({
      url: 'http://oss.test/v.mp4',
      coverUrl: undefined,
      uploaded: true,
    })
  })

  it('uploads the cover taken from the video before the video, with one progress across both', async () => {
    const { made, thumbnailer } = await app()
    const { state, notifier, progress } = slot(made)
    const onUploaded = vi.fn()

    await notifier.upload(VIDEO, onUploaded)

    expect(thumbnailer.calls).toEqual([[VIDEO, COVER, 0.9]])
    expect(seen).toEqual([
      'policy 1714528800000-1.jpg image/jpg',
      'store 1714528800000-1.jpg',
      'policy 1714528800000-1.mp4 video/mp4',
      'store 1714528800000-1.mp4',
    ])
    expect(videoPartType).toBe('video/mp4')
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(
      `${HOST}/k/1714528800000-1.mp4`,
      `${HOST}/k/1714528800000-1.jpg`,
    )
    expect(state().fields()).toEqual({
      id: 'work_video',
      localPath: VIDEO,
      url: `${HOST}/k/1714528800000-1.mp4`,
      coverUrl: `${HOST}/k/1714528800000-1.jpg`,
      coverLocalPath: COVER,
      uploaded: true,
      progress: 1,
      failed: false,
    })
    expect(progress.at(-1)).toBe(1)
    expect(logs).toContainEqual(['debug', `封面上传成功: ${HOST}/k/1714528800000-1.jpg`])
    expect(logs).toContainEqual(['debug', `视频上传成功: ${HOST}/k/1714528800000-1.mp4`])
  })

  it('spreads the progress: 5 % for the cover, 10 % for sending it, 85 % for the video', async () => {
    const { made } = await app()
    const { state, notifier, progress } = slot(made)
    const calls: string[] = []
    vi.spyOn(made.client, 'uploadMedia').mockImplementation(async (path, onProgress) => {
      calls.push(`cover ${path}`)
      onProgress(50, 200)
      onProgress(200, 200)
      return 'http://oss.test/cover.jpg'
    })
    vi.spyOn(made.client, 'uploadToOss').mockImplementation(async (path, type, onProgress, limit) => {
      calls.push(`video ${path} ${type} ${limit} (cover ${state().coverUrl})`)
      onProgress(0, 1000)
      onProgress(500, 1000)
      onProgress(1000, 1000)
      return 'http://oss.test/video.mp4'
    })
    await notifier.upload(VIDEO, () => {})
    // The video is limited by inactivity, not by the whole transfer's time.
    expect(calls).toEqual([
      `cover ${COVER}`,
      `video ${VIDEO} video/mp4 inactivity (cover http://oss.test/cover.jpg)`,
    ])
    expect(progress.map((value) => Math.round((value ?? -1) * 1000) / 1000)).toEqual([
      0, 0.05, 0.075, 0.15, 0.575, 1,
    ])
  })

  it.each([
    ['a first video', undefined],
    ['a later video', 'http://oss.test/earlier-cover.jpg'],
  ])('uploads %s whose cover cannot be taken, handing over the cover held before', async (_case, held) => {
    const { made, thumbnailer } = await app()
    thumbnailer.failure = new Error('the video cannot be decoded (code 4)')
    const { state, notifier, progress } = slot(made)
    if (held) notifier.setUrl('http://oss.test/earlier.mp4', held)
    const onUploaded = vi.fn()

    await notifier.upload(VIDEO, onUploaded)

    expect(seen).toEqual(['policy 1714528800000-1.mp4 video/mp4', 'store 1714528800000-1.mp4'])
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(`${HOST}/k/1714528800000-1.mp4`, held)
    expect(state().fields()).toMatchObject({ coverLocalPath: undefined, coverUrl: held, uploaded: true })
    expect(progress).not.toContain(0.05)
    expect(logs).toContainEqual(['error', '生成缩略图失败: Error: the video cannot be decoded (code 4)'])
  })

  it('goes on to the video when the cover does not reach the store', async () => {
    const { made } = await app()
    storeStatus = { '1714528800000-1.jpg': 403 }
    const { state, notifier } = slot(made)
    const onUploaded = vi.fn()
    await notifier.upload(VIDEO, onUploaded)
    expect(seen.at(-1)).toBe('store 1714528800000-1.mp4')
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(`${HOST}/k/1714528800000-1.mp4`, undefined)
    expect(state().fields()).toMatchObject({ coverLocalPath: COVER, coverUrl: undefined, uploaded: true })
  })

  it('sends the video once and marks the slot failed when it does not arrive, keeping cover and progress', async () => {
    const { made } = await app()
    storeStatus = { '1714528800000-1.mp4': 403 }
    const { state, notifier } = slot(made)
    const onUploaded = vi.fn()

    await notifier.upload(VIDEO, onUploaded)

    expect(seen.filter((line) => line === 'store 1714528800000-1.mp4')).toHaveLength(1)
    expect(onUploaded).not.toHaveBeenCalled()
    expect(state().fields()).toMatchObject({
      url: undefined,
      coverUrl: `${HOST}/k/1714528800000-1.jpg`,
      coverLocalPath: COVER,
      uploaded: false,
      failed: true,
    })
    expect(state().progress).toBe(1)
    expect(logs).toContainEqual(['error', `视频上传失败: ${VIDEO}`])
    // Choosing a video again starts over: the mark goes while the new upload runs.
    storeStatus = {}
    const again = notifier.upload(VIDEO, onUploaded)
    expect(state().fields()).toMatchObject({ failed: false, progress: 0 })
    await again
    expect(onUploaded).toHaveBeenCalledOnce()
  })

  it.each([
    ['/picked/1-1.mp4', 'video/mp4', 'video/mp4'],
    ['/picked/IMG_0042.MOV', 'video/quicktime', 'video/quicktime'],
    ['/picked/1-1.webm', undefined, 'application/octet-stream'],
  ])('sends %s as %s', async (path, type, sentAs) => {
    expect(videoContentType(path)).toBe(type)
    const { made, thumbnailer } = await app(path)
    thumbnailer.failure = new Error('no frame')
    const { notifier } = slot(made)
    await notifier.upload(path, () => {})
    const name = path.slice(path.lastIndexOf('/') + 1)
    expect(seen[0]).toBe(`policy ${name} ${type ?? '-'}`)
    expect(videoPartType).toBe(sentAs)
  })

  it('lets a newer choice take the slot over from an upload still running', async () => {
    const { made } = await app()
    await made.platform.files.write('/picked/2-2.mp4', new Blob([new Uint8Array(10)]))
    const { state, notifier } = slot(made)
    const first = vi.fn()
    const second = vi.fn()
    const older = notifier.upload(VIDEO, first)
    await notifier.upload('/picked/2-2.mp4', second)
    await older
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith(`${HOST}/k/2-2.mp4`, `${HOST}/k/2-2.jpg`)
    expect(state().fields()).toMatchObject({ localPath: '/picked/2-2.mp4', url: `${HOST}/k/2-2.mp4` })
  })
})

describe('takeVideo', () => {
  it('records or picks a video and starts its upload without waiting for it', async () => {
    const files = memoryFiles()
    await files.write(VIDEO, new Blob([new Uint8Array(100)], { type: 'video/mp4' }))
    const picker = fakeMediaPicker([VIDEO])
    const made = testApp({ files, mediaPicker: picker, videoThumbnailer: fakeVideoThumbnailer(files) })
    made.client.setToken('t0k3n')
    const { state, notifier } = slot(made)
    const onUploaded = vi.fn()

    const outcome = await takeVideo(notifier, 'camera', onUploaded)

    expect(picker.videoSources).toEqual(['camera'])
    expect(outcome.kind).toBe('started')
    expect(onUploaded).not.toHaveBeenCalled()
    expect(state().fields()).toMatchObject({ localPath: VIDEO, uploaded: false })
    if (outcome.kind === 'started') await outcome.upload
    expect(onUploaded).toHaveBeenCalledOnce()
    expect(logs[0]).toEqual(['debug', `原始视频路径: ${VIDEO}`])
  })

  it.each([
    ['nothing is chosen', undefined, 'none', []],
    ['the device refuses access', new PlatformError(PHOTO_ACCESS_DENIED), 'denied', []],
    [
      'picking fails',
      new Error('file store full'),
      'failed',
      [['error', '上传视频失败: Error: file store full']],
    ],
  ] as const)('uploads nothing when %s', async (_case, pick, kind, logged) => {
    const made = testApp({ mediaPicker: fakeMediaPicker([pick]) })
    const { state, notifier } = slot(made)
    expect((await takeVideo(notifier, 'gallery', vi.fn())).kind).toBe(kind)
    expect(seen).toEqual([])
    expect(state().localPath).toBeUndefined()
    expect(logs).toEqual(logged)
  })
})
