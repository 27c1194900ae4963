// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryFileStore, extensionOf } from './file-store'
import { type ConvertWorker, createWebImageConverter } from './image-converter'
import type { ConvertReply, ConvertRequest } from './image-scale'
import { scaledHeight } from './image-scale'
import { createWebMediaPicker } from './media-picker'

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
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'offers a file input for the %s and stores the chosen file under a path of its own',
    async (source, capture) => {
      const { files } = store()
      const picker = createWebMediaPicker(files, () => 1714528800000)
      const picked = picker.pickImage(source)
      expect(input().accept).toBe('image/*')
      expect(input().getAttribute('capture')).toBe(capture)
      const file = new File(['png bytes'], 'My Photo.PNG', { type: 'image/png' })
      Object.defineProperty(input(), 'files', { value: [file] })
      input().dispatchEvent(new Event('change'))
      expect(await picked).toBe('/picked/1714528800000-1.png')
      expect(await (await files.read('/picked/1714528800000-1.png')).text()).toBe('png bytes')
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
