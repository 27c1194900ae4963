import { HttpResponse, http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '../../foundation/logger'
import { PHOTO_ACCESS_DENIED, PlatformError } from '../../platform/platform-error'
import {
  API_BASE,
  fakeImageConverter,
  fakeMediaPicker,
  memoryFiles,
  mswServer,
  type TestApp,
  testApp,
} from '../../test/fakes'
import { ImageUploaderState, imageUploaderProvider, takePicture } from './image-uploader'
import { uploadsInFlightProvider } from './uploads-in-flight'

/** Whether the slot counts as uploading, each time that changes. */
function uploadingMarks(made: TestApp, id: string): boolean[] {
  const marks: boolean[] = []
  made.container.listen(uploadsInFlightProvider, () =>
    marks.push(made.container.read(uploadsInFlightProvider).has(id)),
  )
  return marks
}

const HOST = 'http://oss.test/bucket'
const server = mswServer()
let storeAnswers: number[]
let policyCount: number
let storeCount: number

beforeEach(() => {
  setLogSink(() => {})
  storeAnswers = []
  policyCount = 0
  storeCount = 0
  server.use(
    http.post(`${API_BASE}/file/getPolicy`, () => {
      policyCount++
      return HttpResponse.json({
        code: 200,
        data: {
          host: HOST,
          policy: 'cA==',
          accessKeyId: 'id',
          signature: 'sig',
          key: `k/${policyCount}.jpg`,
        },
      })
    }),
    http.post(HOST, async ({ request }) => {
      storeCount++
      await request.arrayBuffer()
      return new HttpResponse(null, { status: storeAnswers.shift() ?? 403 })
    }),
  )
})

async function app(overrides: Parameters<typeof testApp>[0] = {}): Promise<TestApp> {
  const made = testApp(overrides)
  made.client.setToken('t0k3n')
  await made.platform.files.write('/tmp/1.jpg', new Blob([new Uint8Array(2000)], { type: 'image/jpeg' }))
  return made
}

/** A slot kept alive by a watcher for the whole test, as a shown view keeps it. */
function slot(made: TestApp, id = 'merchant-license') {
  made.container.listen(imageUploaderProvider(id), () => {})
  return {
    state: () => made.container.read(imageUploaderProvider(id)),
    notifier: made.container.read(imageUploaderProvider(id).notifier),
  }
}

describe('ImageUploader', () => {
  it('starts empty, copies the owner URL and resets', async () => {
    const made = await app()
    const { state, notifier } = slot(made)
    expect(state().equals(ImageUploaderState.initial('merchant-license'))).toBe(true)
    notifier.setUrl('')
    expect([state().url, state().uploaded]).toEqual(['', false])
    notifier.setLocalPath('/tmp/1.jpg')
    notifier.setUrl('http://oss.test/a.jpg')
    expect(state().fields()).toEqual({
      id: 'merchant-license',
      localPath: '/tmp/1.jpg',
      url: 'http://oss.test/a.jpg',
      uploaded: true,
      progress: undefined,
      failed: false,
    })
    notifier.reset()
    expect(state().equals(ImageUploaderState.initial('merchant-license'))).toBe(true)
    expect(made.container.read(imageUploaderProvider('merchant-license'))).toBe(state())
  })

  it('is marked failed after four refused attempts, keeping the earlier URL and the last progress', async () => {
    const made = await app()
    const { state, notifier } = slot(made)
    notifier.setUrl('http://oss.test/old.jpg')
    const onUploaded = vi.fn()
    await notifier.upload('/tmp/1.jpg', onUploaded)
    expect(policyCount).toBe(4)
    expect(storeCount).toBe(4)
    expect(onUploaded).not.toHaveBeenCalled()
    expect(state().fields()).toMatchObject({
      localPath: '/tmp/1.jpg',
      url: 'http://oss.test/old.jpg',
      uploaded: false,
      failed: true,
    })
    expect(state().progress).toBe(1)
    // Trying again clears the mark while it runs, and a success leaves it cleared.
    storeAnswers = [200]
    const upload = notifier.upload('/tmp/1.jpg', onUploaded)
    expect(state().failed).toBe(false)
    await upload
    expect(state().fields()).toMatchObject({ uploaded: true, failed: false })
  })

  it('stops at the first attempt that yields a URL and hands it over', async () => {
    const made = await app()
    const { state, notifier } = slot(made)
    storeAnswers = [403, 500, 200]
    const onUploaded = vi.fn()
    await notifier.upload('/tmp/1.jpg', onUploaded)
    expect(storeCount).toBe(3)
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(`${HOST}/k/3.jpg`)
    expect(state().fields()).toMatchObject({ url: `${HOST}/k/3.jpg`, uploaded: true, progress: 1 })
  })
})

describe('takePicture', () => {
  it('converts the picked photo to a 1280-wide JPEG in the temporary folder and uploads it', async () => {
    const files = memoryFiles()
    await files.write('/picked/9-1.png', new Blob([new Uint8Array(10)], { type: 'image/png' }))
    const converter = fakeImageConverter(files)
    const picker = fakeMediaPicker(['/picked/9-1.png'])
    const made = await app({ files, mediaPicker: picker, imageConverter: converter })
    const { state, notifier } = slot(made, 'idcard-front')
    storeAnswers = [200]
    const marks = uploadingMarks(made, 'idcard-front')
    const paths: (string | undefined)[] = []
    made.container.listen(imageUploaderProvider('idcard-front'), () => paths.push(state().localPath))
    const onUploaded = vi.fn()

    const outcome = await takePicture(notifier, 'camera', onUploaded, () => 1714528800000)

    expect(outcome).toBe('done')
    expect(picker.sources).toEqual(['camera'])
    expect(converter.calls).toEqual([['/picked/9-1.png', '/tmp/1714528800000.jpg', 1280]])
    expect(paths[0]).toBe('/picked/9-1.png')
    expect(state().localPath).toBe('/tmp/1714528800000.jpg')
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(`${HOST}/k/1.jpg`)
    expect(marks).toEqual([true, false])
  })

  it.each([
    ['uploaded', [200]],
    ['given up after the last attempt', [403, 403, 403, 403]],
  ])(
    'lets the picked photo go once it is %s, keeping the converted copy the slot shows',
    async (_, answers) => {
      const files = memoryFiles()
      const discard = vi.spyOn(files, 'discard')
      await files.write('/picked/9-1.jpg', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }))
      const made = await app({
        files,
        mediaPicker: fakeMediaPicker(['/picked/9-1.jpg']),
        imageConverter: fakeImageConverter(files),
      })
      const { state, notifier } = slot(made, 'idcard-back')
      storeAnswers = [...answers]
      await takePicture(notifier, 'camera', vi.fn(), () => 1714528800000)
      expect(discard.mock.calls).toEqual([['/picked/9-1.jpg']])
      await expect(files.read('/picked/9-1.jpg')).rejects.toThrow()
      expect(state().localPath).toBe('/tmp/1714528800000.jpg')
      expect(await files.read('/tmp/1714528800000.jpg')).toBeInstanceOf(Blob)
    },
  )

  it.each([
    ['nothing is chosen', [undefined], 'none', [], false],
    ['the device refuses access', [new PlatformError(PHOTO_ACCESS_DENIED)], 'denied', [], false],
    ['the picked file cannot be converted', ['/picked/missing.jpg'], 'failed', [true, false], true],
  ] as const)('ends without an upload when %s', async (_case, outcomes, expected, marks, failed) => {
    const made = await app({ mediaPicker: fakeMediaPicker([...outcomes]) })
    const seen = uploadingMarks(made, 'merchant-license')
    const onUploaded = vi.fn()
    const { state, notifier } = slot(made)
    expect(await takePicture(notifier, 'gallery', onUploaded)).toBe(expected)
    expect(seen).toEqual(marks)
    expect(state().failed).toBe(failed)
    expect(policyCount).toBe(0)
    expect(onUploaded).not.toHaveBeenCalled()
  })
})
