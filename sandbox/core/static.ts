import { readFile, realpath, stat } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'

const EXTRA_TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep)
}

async function fileIn(root: string, urlPath: string): Promise<string | null> {
  let relative: string
  try {
    relative = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (relative.includes('\0') || relative.includes('\\')) return null
  let base: string
  try {
    base = await realpath(root)
  } catch {
    return null
  }
  let file = resolve(base, `.${relative.startsWith('/') ? '' : '/'}${relative}`)
  if (!inside(base, file)) return null
  const info = await stat(file).catch(() => null)
  if (info?.isDirectory()) file = join(file, 'index.html')
  try {
    // Resolves links too, so a link inside the folder cannot lead out of it.
    file = await realpath(file)
  } catch {
    return null
  }
  if (!inside(base, file)) return null
  return (await stat(file)).isFile() ? file : null
}

/** The file at `urlPath` under `root` as a response, or null when there is none. */
export async function serveFile(root: string, urlPath: string): Promise<Response | null> {
  const file = await fileIn(root, urlPath)
  if (file === null) return null
  const body = await readFile(file)
  return new Response(new Uint8Array(body), {
    headers: {
      'Content-Type': getMimeType(file, EXTRA_TYPES) ?? getMimeType(file) ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    },
  })
}
