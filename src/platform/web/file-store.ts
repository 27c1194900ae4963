// Files in memory under virtual paths. Picked photos and their converted
// copies live here for as long as the page does; an image element shows one
// through an object URL made once per stored file.

import type { FileStore } from '../ports'

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError'
  constructor(path: string) {
    super(`no file at ${path}`)
  }
}

export interface MemoryFileStoreOptions {
  /** Makes a displayable address for a stored file; the web uses object URLs. */
  objectUrl?: (data: Blob) => string
  /** Gives up an address made by `objectUrl` once its file is replaced. */
  revokeUrl?: (url: string) => void
}

export function createMemoryFileStore(options: MemoryFileStoreOptions = {}): FileStore {
  const objectUrl = options.objectUrl ?? ((data: Blob) => URL.createObjectURL(data))
  const revokeUrl = options.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url))
  const files = new Map<string, { data: Blob; url?: string }>()
  return {
    temporaryDirectory: '/tmp',
    async write(path, data) {
      const previous = files.get(path)
      if (previous?.url) revokeUrl(previous.url)
      files.set(path, { data })
    },
    async read(path) {
      const entry = files.get(path)
      if (!entry) throw new FileNotFoundError(path)
      return entry.data
    },
    displayUrl(path) {
      const entry = files.get(path)
      if (!entry) return undefined
      entry.url ??= objectUrl(entry.data)
      return entry.url
    },
    async discard(path) {
      const entry = files.get(path)
      if (entry?.url) revokeUrl(entry.url)
      files.delete(path)
    },
  }
}

/** The extension of a picked file, with its dot: from its name, else from its media type. */
export function extensionOf(name: string, type: string): string {
  const fromName = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1]
  if (fromName) return `.${fromName.toLowerCase()}`
  const fromType = /^[a-z]+\/([a-z0-9.+-]+)$/i.exec(type)?.[1]?.toLowerCase()
  if (fromType === 'jpeg') return '.jpg'
  if (fromType === 'quicktime') return '.mov'
  if (fromType && /^[a-z0-9]{1,8}$/.test(fromType)) return `.${fromType}`
  return '.bin'
}
