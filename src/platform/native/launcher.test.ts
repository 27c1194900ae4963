import { beforeEach, describe, expect, it } from 'vitest'
import { launcherContract } from '../contracts/launcher.contract'
import { installFakeNative, NativeError } from './testing/fake-native'

const native = installFakeNative()
const { createNativeLauncher } = await import('./launcher')

const DOUYIN_SHARE = 'snssdk1128://openplatform/share?share_type=h5&title=%E6%B4%97%E8%BD%A6'

/** Schemes some app on the fake device opens. */
let handled: Set<string>

beforeEach(() => {
  native.reset()
  handled = new Set(['tel:', 'http:', 'https:'])
  const opens = ({ url }: Record<string, unknown>) => handled.has(new URL(String(url)).protocol)
  native.handle('AppLauncher', 'canOpenUrl', (options) => ({ value: opens(options) }))
  native.handle('AppLauncher', 'openUrl', (options) => ({ completed: opens(options) }))
  native.handle('Browser', 'open', () => undefined)
})

launcherContract('native', () => ({
  launcher: createNativeLauncher(),
  // The shell's page carries Capacitor's bridge.
  pageHoldsBridge: true,
  handedOver: () =>
    [...native.callsTo('AppLauncher', 'openUrl'), ...native.callsTo('Browser', 'open')].map(({ url }) =>
      String(url),
    ),
}))

describe('native launcher', () => {
  it("opens a remote page in the browser's Custom Tab, outside the shell's WebView", async () => {
    await createNativeLauncher().openInAppBrowser('https://m.example.com/h5/index.html#/pages/goods?id=7')
    expect(native.callsTo('Browser', 'open')).toEqual([
      { url: 'https://m.example.com/h5/index.html#/pages/goods?id=7' },
    ])
  })

  it.each([
    ['installed', true],
    ['missing', false],
  ])('asks the system about the Douyin share URI and launches it (Douyin %s)', async (_, installed) => {
    if (installed) handled.add('snssdk1128:')
    const launcher = createNativeLauncher()
    expect(await launcher.canLaunch(DOUYIN_SHARE)).toBe(installed)
    expect(await launcher.launch(DOUYIN_SHARE)).toBe(installed)
    expect(native.callsTo('AppLauncher', 'canOpenUrl')).toEqual([{ url: DOUYIN_SHARE }])
    expect(native.callsTo('AppLauncher', 'openUrl')).toEqual([{ url: DOUYIN_SHARE }])
  })

  it('answers false when the system fails the question or the launch', async () => {
    for (const method of ['canOpenUrl', 'openUrl']) {
      native.handle('AppLauncher', method, () => {
        throw new NativeError('Must supply a url')
      })
    }
    const launcher = createNativeLauncher()
    expect([await launcher.canLaunch(DOUYIN_SHARE), await launcher.launch(DOUYIN_SHARE)]).toEqual([
      false,
      false,
    ])
  })

  it('settles a call that no app on the device can dial', async () => {
    handled.clear()
    await expect(createNativeLauncher().dial('4000000000')).resolves.toBeUndefined()
  })

  it('cannot open the app settings and hands nothing over for them', async () => {
    expect(await createNativeLauncher().openAppSettings()).toBe(false)
    expect(native.calls).toEqual([])
  })
})
