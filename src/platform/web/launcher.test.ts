// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launcherContract } from '../contracts/launcher.contract'
import { createWebLauncher } from './launcher'

const launcher = createWebLauncher()
let followed: string[]

beforeEach(() => {
  followed = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    followed.push(this.href)
  })
  vi.spyOn(window, 'open').mockReturnValue(null)
})

afterEach(() => {
  vi.restoreAllMocks()
})

launcherContract('web', () => ({
  launcher,
  pageHoldsBridge: false,
  handedOver: () => [...followed, ...vi.mocked(window.open).mock.calls.map(([url]) => String(url))],
}))

describe('web launcher', () => {
  it('dials through a tel: link and leaves nothing in the page', async () => {
    await launcher.dial('400 000 0000')
    expect(followed).toEqual(['tel:4000000000'])
    expect(document.querySelector('a')).toBeNull()
  })

  it('opens pages in a new tab without handing it this window', async () => {
    await launcher.openInAppBrowser('https://example.com/privacy.html')
    expect(window.open).toHaveBeenCalledWith('https://example.com/privacy.html', '_blank', 'noopener')
    await expect(launcher.openInAppBrowser('javascript:alert(1)')).rejects.toThrow()
  })

  it.each([
    ['https://example.com/h5/index.html#/pages/goods', true, 'page'],
    ['HTTP://example.com/', true, 'page'],
    ['tel:4000000000', true, 'link'],
    ['snssdk1128://openSdkShare?x=1', false, 'none'],
    ['snssdk1128://openplatform/share', false, 'none'],
    ['javascript:alert(1)', false, 'none'],
    ['not a uri', false, 'none'],
  ] as const)('%s: can launch %s, opened as %s', async (uri, allowed, how) => {
    expect(await launcher.canLaunch(uri)).toBe(allowed)
    expect(await launcher.launch(uri)).toBe(allowed)
    expect(vi.mocked(window.open).mock.calls.length > 0).toBe(how === 'page')
    expect(followed.length > 0).toBe(how === 'link')
  })

  it('cannot open the app settings', async () => {
    expect(await launcher.openAppSettings()).toBe(false)
  })
})
