// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryFileStore, extensionOf } from './file-store'
import { type ConvertWorker, createWebImageConverter } from './image-converter'
import type { ConvertReply, ConvertRequest } from './image-scale'
import { scaledHeight } from './image-scale'
import { createWebMediaPicker } from './media-picker'
import { createWebVideoThumbnailer } from './video-thumbnailer'

afterEach(() => document.body.replaceChildren())

function store() {
  const made: string[] = []
  const revoked: string[] = []
  const files = createMemoryFileStore({
    objectUrl: () => {
      made.push(`blob:${made.length + 1}`)
      return made.at(-1)!
    },
    revokeUrl: (url) => revoked.push(url),
  })
  return { files, made, revoked }
}

describe('memory file store', () => {
  it('keeps files by path, makes one display URL per stored file and gives it up on replacement', async () => {
    const { files, made, revoked } = store()
    expect(files.displayUrl('/tmp/a.jpg')).toBeUndefined()
    await expect(files.read('/tmp/a.jpg')).rejects.toThrow('no file at /tmp/a.jpg')
    await files.write('/tmp/a.jpg', new Blob(['one']))
    expect(files.displayUrl('/tmp/a.jpg')).toBe('blob:1')
    expect(files.displayUrl('/tmp/a.jpg')).toBe('blob:1')
    await files.write('/tmp/a.jpg', new Blob(['two']))
    expect(revoked).toEqual(['blob:1'])
    expect(await (await files.read('/tmp/a.jpg')).text()).toBe('two')
    expect(files.displayUrl('/tmp/a.jpg')).toBe('blob:2')
    expect(made).toHaveLength(2)
  })

  it.each([
    ['IMG_0001.JPG', 'image/jpeg', '.jpg'],
    ['photo', 'image/jpeg', '.jpg'],
    ['scan', 'image/png', '.png'],
    ['picture.heic', '', '.heic'],
    ['clip', 'video/quicktime', '.mov'],
    ['blob', '', '.bin'],
  ])('names %s (%s) with the extension %s', (name, type, extension) => {
    expect(extensionOf(name, type)).toBe(extension)
  })
})

describe('scaled height', () => {
  it.each([
    [4000, 3000, 960],
    [640, 480, 960],
    [1280, 1, 1],
    [3000, 4000, 1707],
  ])('of %ix%i at 1280 wide is %i', (width, height, expected) => {
    expect(scaledHeight(width, height, 1280)).toBe(expected)
  })

  it('refuses an empty picture', () => {
    expect(() => scaledHeight(0, 10, 1280)).toThrow('not a picture size')
  })
})

describe('web media picker', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!

  it.each([
    ['pickImage', 'camera', 'image/*', 'environment', 'My Photo.PNG', 'image/png', '.png'],
    ['pickImage', 'gallery', 'image/*', null, 'My Photo.PNG', 'image/png', '.png'],
    ['pickVideo', 'camera', 'video/*', 'environment', 'VID_0001.MP4', 'video/mp4', '.mp4'],
    ['pickVideo', 'gallery', 'video/*', null, 'clip', 'video/quicktime', '.mov'],
  ] as const)(
    '%s offers a file input for the %s and stores the chosen file under a path of its own',
    async (method, source, accept, capture, name, type, extension) => {
      const { files } = store()
      const picker = createWebMediaPicker(files, () => 1714528800000)
      const picked = picker[method](source)
      expect(input().accept).toBe(accept)
      expect(input().getAttribute('capture')).toBe(capture)
      const file = new File(['chosen bytes'], name, { type })
      Object.defineProperty(input(), 'files', { value: [file] })
      input().dispatchEvent(new Event('change'))
      const path = `/picked/1714528800000-1${extension}`
      expect(await picked).toBe(path)
      // The store keeps the browser's file itself: nothing is read or copied by picking.
      expect(await files.read(path)).toBe(file)
      expect(document.querySelector('input[type=file]')).toBeNull()
    },
  )

  it('answers nothing when the chooser is dismissed, or when a new pick replaces an open one', async () => {
    const picker = createWebMediaPicker(store().files)
    const first = picker.pickImage('gallery')
    const second = picker.pickImage('gallery')
    expect(await first).toBeUndefined()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    input().dispatchEvent(new Event('cancel'))
    expect(await second).toBeUndefined()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('web image converter', () => {
  /** A worker that answers each request with the given reply, or fails as a whole. */
  function fakeWorkers(answer: (request: ConvertRequest) => ConvertReply | 'crash') {
    const started: ConvertWorker[] = []
    const create = (): ConvertWorker => {
      const worker: ConvertWorker = {
        onmessage: null,
        onerror: null,
        postMessage(request) {
          const reply = answer(request)
          queueMicrotask(() => {
            if (reply === 'crash') worker.onerror?.(new ErrorEvent('error', { message: 'out of memory' }))
            else worker.onmessage?.(new MessageEvent('message', { data: reply }))
          })
        },
        terminate() {},
      }
      started.push(worker)
      return worker
    }
    return { create, started }
  }

  it('hands the source bytes to one worker and writes its JPEG at the target', async () => {
    const { files } = store()
    await files.write('/picked/1.png', new Blob(['source']))
    const widths: number[] = []
    const workers = fakeWorkers((request) => {
      widths.push(request.width)
      return { id: request.id, ok: true, data: new Blob(['jpeg'], { type: 'image/jpeg' }) }
    })
    const converter = createWebImageConverter(files, workers.create)
    await converter.toJpeg('/picked/1.png', '/tmp/1.jpg', 1280)
    await converter.toJpeg('/picked/1.png', '/tmp/2.jpg', 1280)
    expect(await (await files.read('/tmp/2.jpg')).text()).toBe('jpeg')
    expect(widths).toEqual([1280, 1280])
    expect(workers.started).toHaveLength(1)
  })

  it('fails on a refused picture, and starts a new worker after one crashed', async () => {
    const { files } = store()
    await files.write('/picked/1.png', new Blob(['source']))
    let crash = true
    const workers = fakeWorkers((request) => {
      if (crash) return 'crash'
      return { id: request.id, ok: false, message: 'InvalidStateError: cannot decode' }
    })
    const converter = createWebImageConverter(files, workers.create)
    await expect(converter.toJpeg('/picked/1.png', '/tmp/1.jpg', 1280)).rejects.toThrow('out of memory')
    crash = false
    await expect(converter.toJpeg('/picked/1.png', '/tmp/1.jpg', 1280)).rejects.toThrow('cannot decode')
    await expect(files.read('/tmp/1.jpg')).rejects.toThrow('no file')
    expect(workers.started).toHaveLength(2)
    await expect(converter.toJpeg('/picked/none.png', '/tmp/2.jpg', 1280)).rejects.toThrow(
      'no file at /picked/none.png',
    )
  })
})

describe('web video thumbnailer', () => {
  /**
   * Plays the browser's part: each video element the thumbnailer makes is handed to `decode`, which
   * gives it a picture size and fires its events; canvases record what is drawn and answer `jpeg`.
   */
  function browser(decode: (video: HTMLVideoElement) => void, jpeg: Blob | null = jpegBlob()) {
    const drawn: { canvas: [number, number]; size: [number, number]; quality: unknown }[] = []
    const loads = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        drawImage: (_image: unknown, _x: number, _y: number, width: number, height: number) =>
          drawn.push({ canvas: [this.width, this.height], size: [width, height], quality: undefined }),
      } as unknown as CanvasRenderingContext2D
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
      const last = drawn.at(-1)
      if (last) last.quality = [type, quality]
      queueMicrotask(() => callback(jpeg))
    })
    const videos: HTMLVideoElement[] = []
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
      const element = create(name)
      if (element instanceof HTMLVideoElement) {
        videos.push(element)
        // The browser starts loading once the address is set.
        const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!
        Object.defineProperty(element, 'src', {
          get: () => src.get!.call(element),
          set: (value: string) => {
            src.set!.call(element, value)
            queueMicrotask(() => decode(element))
          },
        })
      }
      return element
    })
    return { drawn, videos, loads }
  }

  const jpegBlob = () => new Blob(['jpeg bytes'], { type: 'image/jpeg' })

  const picture = (width: number, height: number) => (video: HTMLVideoElement) => {
    Object.defineProperty(video, 'videoWidth', { value: width })
    Object.defineProperty(video, 'videoHeight', { value: height })
    video.dispatchEvent(new Event('loadeddata'))
  }

  afterEach(() => vi.restoreAllMocks())

  it('draws the first frame at the picture size and writes it as a JPEG of the given quality', async () => {
    const { files, made, revoked } = store()
    await files.write('/picked/1-1.mp4', new Blob(['mp4 bytes'], { type: 'video/mp4' }))
    const { drawn, videos, loads } = browser(picture(1920, 1080))
    const thumbnailer = createWebVideoThumbnailer(files, {
      objectUrl: () => 'blob:video',
      revokeUrl: (url) => revoked.push(url),
    })

    await thumbnailer.toJpeg('/picked/1-1.mp4', '/tmp/1-1.jpg', 0.9)

    expect(drawn).toEqual([{ canvas: [1920, 1080], size: [1920, 1080], quality: ['image/jpeg', 0.9] }])
    expect(await (await files.read('/tmp/1-1.jpg')).text()).toBe('jpeg bytes')
    expect(videos).toHaveLength(1)
    expect(videos[0]?.muted).toBe(true)
    // The element lets the file go, and the address made for it is given up.
    expect(videos[0]?.hasAttribute('src')).toBe(false)
    expect(loads).toHaveBeenCalledOnce()
    expect(revoked).toEqual(['blob:video'])
    expect(made).toEqual([])
  })

  it.each([
    [
      'a video the browser cannot decode',
      (video: HTMLVideoElement) => {
        Object.defineProperty(video, 'error', { value: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } })
        video.dispatchEvent(new Event('error'))
      },
      jpegBlob(),
      'the video cannot be decoded (code 4: DEMUXER_ERROR_COULD_NOT_OPEN)',
    ],
    ['a video without a picture', picture(0, 0), jpegBlob(), 'the video has no picture'],
    ['a video that never shows a frame', () => {}, jpegBlob(), 'no video frame within 20 ms'],
    ['a frame the browser cannot write', picture(640, 360), null, 'could not be written as JPEG'],
    [
      'a browser that writes PNG instead',
      picture(640, 360),
      new Blob(['png'], { type: 'image/png' }),
      'could not be written as JPEG',
    ],
  ])('fails for %s and writes nothing', async (_case, decode, jpeg, message) => {
    const { files, revoked } = store()
    await files.write('/picked/1-1.mp4', new Blob(['mp4 bytes']))
    browser(decode, jpeg)
    const thumbnailer = createWebVideoThumbnailer(files, {
      timeoutMs: 20,
      objectUrl: () => 'blob:video',
      revokeUrl: (url) => revoked.push(url),
    })
    await expect(thumbnailer.toJpeg('/picked/1-1.mp4', '/tmp/1-1.jpg', 0.9)).rejects.toThrow(message)
    await expect(files.read('/tmp/1-1.jpg')).rejects.toThrow('no file')
    expect(revoked).toEqual(['blob:video'])
  })

  it('fails for a path that holds no file', async () => {
    const thumbnailer = createWebVideoThumbnailer(store().files)
    await expect(thumbnailer.toJpeg('/picked/none.mp4', '/tmp/none.jpg', 0.9)).rejects.toThrow(
      'no file at /picked/none.mp4',
    )
  })
})
