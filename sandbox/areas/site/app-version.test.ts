/*
 * Checks the announced app version end to end: the version file, the package it points to and the
 * switch that makes one browser see a wrong digest. Requests go straight to the sandbox's app
 * object. One helper reads and type-casts the version file, optionally with a cookie, and the
 * other posts the switch; the tests chain them by carrying the cookie from one answer into the
 * next request.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { APP_VERSION_COOKIE, PACKAGE_PATH, PACKAGE_SIZE } from './app-version.ts'

/**
 * Both helpers read this variable, so a test assigns it before its first request.
 */
let sandbox: TestSandbox
afterEach(() => sandbox.close())

interface VersionFile {
  version: string
  buildNumber: number
  releaseNotes: string
  android: { url: string; md5: string }
  ios: { url: string }
}

async function versionFile(cookie?: string): Promise<VersionFile> {
  const headers: Record<string, string> = cookie ? { Cookie: cookie } : {}
  const response = await sandbox.app.request('http://sandbox.test/app/app_version_info.json', { headers })
  expect(response.status).toBe(200)
  expect(response.headers.get('Content-Type')).toContain('application/json')
  return (await response.json()) as VersionFile
}

async function switchCorrupt(corruptMd5: unknown): Promise<Response> {
  return sandbox.app.request('http://sandbox.test/__sandbox/app-version', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ corruptMd5 }),
  })
}

describe('the version file and package', () => {
  it('announces a newer version whose package is served on the same origin with its MD5 and length', async () => {
    sandbox = testSandbox()
    const file = await versionFile()
    expect(file).toMatchObject({ version: '2.1.0', buildNumber: 3 })
    expect(file.releaseNotes).toMatch(/[\u4e00-\u9fff]/)
    expect(file.android.url).toBe(`http://sandbox.test${PACKAGE_PATH}`)
    expect(file.ios.url).toMatch(/^http:\/\/sandbox\.test\//)

    const response = await sandbox.app.request(file.android.url)
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(response.status).toBe(200)
    expect(response.headers.get('Content-Type')).toBe('application/vnd.android.package-archive')
    expect(response.headers.get('Content-Length')).toBe(String(PACKAGE_SIZE))
    expect(bytes.length).toBe(PACKAGE_SIZE)
    // The digest is computed over the bytes received, so it ties the stated MD5 to what a client
    // downloads, not to a constant.
    expect(createHash('md5').update(bytes).digest('hex')).toBe(file.android.md5)
    expect((await sandbox.app.request(file.ios.url)).status).toBe(200)
  })

  it('states a wrong MD5 only to the browser that set the switch, until it is reset', async () => {
    sandbox = testSandbox()
    const good = (await versionFile()).android.md5

    const on = await switchCorrupt(true)
    expect(on.status).toBe(200)
    // Cuts the attributes off at the first ";", leaving the name=value pair that a browser would
    // send back.
    const cookie = on.headers.get('Set-Cookie')?.split(';')[0] ?? ''
    expect(cookie.startsWith(`${APP_VERSION_COOKIE}=`)).toBe(true)
    const corrupt = (await versionFile(cookie)).android.md5
    // The wrong digest is still 32 hex digits, so a client meets a mismatch and not a malformed
    // value.
    expect(corrupt).toMatch(/^[0-9a-f]{32}$/)
    expect(corrupt).not.toBe(good)
    // Without the cookie the good digest comes back, which shows that the switch lives in the
    // browser and not on the server.
    expect((await versionFile()).android.md5).toBe(good)

    const off = await switchCorrupt(false)
    expect(off.headers.get('Set-Cookie')).toMatch(new RegExp(`^${APP_VERSION_COOKIE}=;.*Max-Age=0`))
  })

  // JSON.stringify drops an undefined key, so the first case posts an empty object; "yes" and 1
  // are truthy but no booleans.
  it.each([undefined, 'yes', 1])('refuses the switch %s', async (value) => {
    sandbox = testSandbox()
    expect((await switchCorrupt(value)).status).toBe(400)
  })
})
