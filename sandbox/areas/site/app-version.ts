// The platform web host's version file and the Android package it announces.
// The package is made of deterministic bytes at start-up, so nothing binary
// is kept in the repository; the file states its MD5 and its absolute URL on
// the origin the request came to.
//
// A journey that needs a corrupted package sets the cookie below (through
// POST /__sandbox/app-version, see testingRoutes): the version file it gets
// then states a wrong MD5. The switch is per browser context, so journeys
// that run side by side keep the good file.
import { createHash } from 'node:crypto'
import { Hono } from 'hono'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import * as v from 'valibot'
import { check, jsonBody } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'

export const VERSION_FILE_PATH = '/app/app_version_info.json'
export const PACKAGE_PATH = '/app/korvane-merchant-2.1.0.apk'
export const IOS_PATH = '/app/ios.html'
export const PACKAGE_SIZE = 4 * 1024 * 1024
export const APP_VERSION_COOKIE = 'sandbox_app_version'
const CORRUPT_MD5 = 'corrupt-md5'

export const PUBLISHED = {
  version: '2.1.0',
  buildNumber: 3,
  releaseNotes: '1. 新增订单核销记录，可按日期查询\n2. 优化商品图片上传速度\n3. 修复已知问题，提升稳定性',
}

export interface AppPackage {
  bytes: Uint8Array<ArrayBuffer>
  md5: string
}

let made: AppPackage | undefined

/** The announced package: the same bytes on every start (xorshift32 from a fixed seed). */
export function appPackage(): AppPackage {
  if (made) return made
  const bytes = new Uint8Array(PACKAGE_SIZE)
  // A zip's local-file signature, as an Android package starts.
  bytes.set([0x50, 0x4b, 0x03, 0x04])
  let x = 0x2f6b_4e1d
  for (let i = 4; i < bytes.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  made = { bytes, md5: createHash('md5').update(bytes).digest('hex') }
  return made
}

/** The package's MD5 with its last digit changed. */
export function wrongMd5(md5: string): string {
  const last = md5.at(-1) === '0' ? '1' : '0'
  return md5.slice(0, -1) + last
}

const NO_STORE = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' }

export function appVersionRoutes(): Hono {
  const app = new Hono()

  app.get(VERSION_FILE_PATH, (c) => {
    const origin = requestOrigin(c.req.url)
    const { md5 } = appPackage()
    const corrupt = getCookie(c, APP_VERSION_COOKIE) === CORRUPT_MD5
    return c.json(
      {
        ...PUBLISHED,
        android: { url: origin + PACKAGE_PATH, md5: corrupt ? wrongMd5(md5) : md5 },
        ios: { url: origin + IOS_PATH },
      },
      200,
      NO_STORE,
    )
  })

  app.get(PACKAGE_PATH, (c) => {
    const { bytes } = appPackage()
    return c.body(bytes, 200, {
      ...NO_STORE,
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.byteLength),
    })
  })

  return app
}

const SwitchBody = v.object({ corruptMd5: v.boolean() })

/** POST /app-version {"corruptMd5": true | false}: the calling browser's version file states a wrong MD5, or the right one again. */
export function appVersionTestingRoutes(): Hono {
  const app = new Hono()
  app.post('/app-version', async (c) => {
    const body = check(SwitchBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"corruptMd5": true | false}' }, 400)
    const { corruptMd5 } = body.value
    if (corruptMd5)
      setCookie(c, APP_VERSION_COOKIE, CORRUPT_MD5, { path: '/', sameSite: 'Lax', httpOnly: true })
    else deleteCookie(c, APP_VERSION_COOKIE, { path: '/' })
    return c.json({ corruptMd5 })
  })
  return app
}
