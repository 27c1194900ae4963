import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { syncInCopy } from './sync-copy.ts'
import { minChromium, minHuaweiWebView, webViewErrorPage } from './webview-target.ts'

const root = resolve(import.meta.dirname, '..')

describe('cap sync android', () => {
  const copies: string[] = []
  afterAll(() => {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true })
  })
  const sync = (edit?: (dir: string) => void) => {
    const copy = syncInCopy(root, edit)
    copies.push(copy.dir)
    return copy
  }

  it('changes no committed file of the Android project', { timeout: 60_000 }, () => {
    const { dir, changes } = sync()
    expect(changes).toEqual([])
    const assets = join(dir, 'android/app/src/main/assets')
    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'))
    expect(config.android.minWebViewVersion).toBe(minChromium)
    // Huawei's WebView is checked by its own number; Capacitor's default (10) would let through
    // versions whose Chromium is older than the bundle needs.
    expect(config.android.minHuaweiWebViewVersion).toBe(minHuaweiWebView)
    expect(minHuaweiWebView).toBeGreaterThan(10)
    // On Android 15 the WebView keeps out of the system bars.
    expect(config.android.adjustMarginsForEdgeToEdge).toBe('auto')
    expect(config.server.errorPath).toBe(webViewErrorPage)
    expect(existsSync(join(assets, 'public', webViewErrorPage))).toBe(true)
    expect(config.plugins.CapacitorHttp.enabled).toBe(false)
    expect(config.server.url).toBeUndefined()
  })

  it('tells when the committed project misses a plugin', { timeout: 60_000 }, () => {
    const { changes } = sync((dir) => {
      const file = join(dir, 'android/capacitor.settings.gradle')
      const text = readFileSync(file, 'utf8')
      writeFileSync(file, text.replace(/include ':capacitor-haptics'\n.*\n/, ''))
    })
    expect(changes).toEqual([' M android/capacitor.settings.gradle'])
  })
})
