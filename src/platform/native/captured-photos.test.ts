import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeNative, NativeError } from './testing/fake-native'

// The shell's file store and start-up sweep against the fake Android side: the Filesystem plugin's
// own JavaScript talks to a scripted capture folder.

const native = installFakeNative()
const { CAPTURE_FOLDER, createNativeFileStore, sweepCapturedPhotos } = await import('./captured-photos')

const CAPTURED = 'JPEG_20260501_101010_8214473920197551234.jpg'
let folder: Set<string>

beforeEach(() => {
  native.reset()
  folder = new Set([CAPTURED, 'JPEG_20260430_090000_1.jpg'])
  native.handle('Filesystem', 'deleteFile', ({ path, directory }) => {
    expect(directory).toBe('EXTERNAL')
    const name = String(path).replace(`${CAPTURE_FOLDER}/`, '')
    if (!folder.delete(name)) throw new NativeError('File does not exist')
  })
  native.handle('Filesystem', 'readdir', ({ path, directory }) => {
    expect([path, directory]).toEqual([CAPTURE_FOLDER, 'EXTERNAL'])
    return {
      files: [
        ...[...folder].map((name) => ({ name, type: 'file', size: 1, uri: `file:///x/${name}` })),
        { name: 'thumbs', type: 'directory', size: 0, uri: 'file:///x/thumbs' },
      ],
    }
  })
})

const photo = (name: string) => new File([new Uint8Array(8)], name, { type: 'image/jpeg' })

describe("the shell's file store", () => {
  it('deletes the file of a photo the camera took once its path is discarded', async () => {
    const files = createNativeFileStore()
    await files.write('/picked/1-1.jpg', photo(CAPTURED))
    expect(await files.read('/picked/1-1.jpg')).toBeInstanceOf(Blob)
    await files.discard('/picked/1-1.jpg')
    expect(native.callsTo('Filesystem', 'deleteFile')).toEqual([
      { path: `${CAPTURE_FOLDER}/${CAPTURED}`, directory: 'EXTERNAL' },
    ])
    expect(folder.has(CAPTURED)).toBe(false)
    await expect(files.read('/picked/1-1.jpg')).rejects.toThrow()
  })

  it.each([
    ['a picture from the gallery', photo('IMG_20260501_101010.jpg')],
    ['a converted copy', new Blob([new Uint8Array(8)], { type: 'image/jpeg' })],
  ])('deletes nothing on the device for %s', async (_, data) => {
    const files = createNativeFileStore()
    await files.write('/picked/1-1.jpg', data)
    await files.discard('/picked/1-1.jpg')
    expect(native.callsTo('Filesystem', 'deleteFile')).toEqual([])
    expect(folder.size).toBe(2)
  })

  it('settles a discard whose file is already gone', async () => {
    const files = createNativeFileStore()
    await files.write('/picked/1-1.jpg', photo('JPEG_20260101_000000_5.jpg'))
    await expect(files.discard('/picked/1-1.jpg')).resolves.toBeUndefined()
  })
})

describe('the start-up sweep of the capture folder', () => {
  it('deletes every photo an earlier run left there', async () => {
    await sweepCapturedPhotos()
    expect(folder.size).toBe(0)
    expect(native.callsTo('Filesystem', 'deleteFile')).toHaveLength(2)
  })

  it('settles when the folder does not exist yet', async () => {
    native.handle('Filesystem', 'readdir', () => {
      throw new NativeError('Folder does not exist.')
    })
    await expect(sweepCapturedPhotos()).resolves.toBeUndefined()
    expect(native.callsTo('Filesystem', 'deleteFile')).toEqual([])
  })
})
