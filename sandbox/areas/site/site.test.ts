/*
 * Checks the static files of the web host: the legal pages, the built app and the limits of the
 * served folder. Every test gets its own temporary folder with a secret file in it; withDist
 * writes a build into a "dist" folder beside that file and opens a sandbox on it. Tests that need
 * no build point distDir at a folder that doesn't exist. The sandbox is closed before the folder
 * is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'

/**
 * The text to look for in answers: finding it would mean that a file outside the served folder got
 * out.
 */
const SECRET = 'not-for-the-web'
let root: string
let sandbox: TestSandbox

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-site-'))
  writeFileSync(join(root, 'secret.txt'), SECRET)
})

afterEach(() => {
  sandbox.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Keys are paths inside the build, values their contents.
 */
function withDist(files: Record<string, string>): TestSandbox {
  const dist = join(root, 'dist')
  for (const [name, text] of Object.entries(files)) {
    // Joining ".." to the file's path gives its parent folder: "assets/a.js" makes dist/assets,
    // and dist along with it.
    mkdirSync(join(dist, name, '..'), { recursive: true })
    writeFileSync(join(dist, name), text)
  }
  return testSandbox({ distDir: dist })
}

describe('web pages', () => {
  it.each([
    ['/privacy.html', '隐私政策'],
    ['/user-agreement.html', '用户协议'],
  ])('serves %s as a UTF-8 mobile page headed %s', async (path, heading) => {
    // With no build on disk, the page can't have come from the app's files.
    sandbox = testSandbox({ distDir: join(root, 'missing') })
    const response = await sandbox.app.request(path)
    const html = await response.text()

    expect(response.status).toBe(200)
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8')
    expect(html).toContain(`<h1>${heading}</h1>`)
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/)
  })
})

describe('the built app', () => {
  it.each([
    ['/', '<!doctype html><div id="root"></div>', 'text/html'],
    ['/assets/index-abc.js', 'console.log(1)', 'text/javascript'],
    ['/assets/index-abc.css', 'body{}', 'text/css'],
  ])('serves %s with its content type', async (path, text, type) => {
    // The root path has to be answered from index.html; other paths name their file once the
    // leading slash is off.
    const file = path === '/' ? 'index.html' : path.slice(1)
    sandbox = withDist({ [file]: text })
    const response = await sandbox.app.request(path)

    expect(response.status).toBe(200)
    expect(response.headers.get('Content-Type')).toContain(type)
    expect(await response.text()).toBe(text)
  })

  it('says how to build the app when there is none', async () => {
    sandbox = testSandbox({ distDir: join(root, 'missing') })
    const response = await sandbox.app.request('/')

    expect(response.status).toBe(404)
    expect(await response.text()).toContain('npm run build')
  })

  // Ways out of the folder: dot segments plain and encoded, encoded slashes, a backslash, a
  // symbolic link and a NUL byte. URL parsing resolves the first two itself, so they arrive as
  // /secret.txt; an encoded slash or backslash reaches the server still encoded.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link/secret.txt',
    '/%00index.html',
  ])('keeps %s inside the served folder', async (path) => {
    sandbox = withDist({ 'index.html': 'app', 'assets/a.js': '' })
    // The link leads back to the folder above dist, so /link/secret.txt exists on disk and its
    // path text has nothing suspicious in it. Only looking at where the link ends can refuse it.
    symlinkSync(root, join(root, 'dist', 'link'))
    const response = await sandbox.app.request(`http://sandbox.test${path}`)

    expect(response.status).toBe(404)
    expect(await response.text()).not.toContain(SECRET)
  })
})
