// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLifecycle } from './lifecycle'

const lifecycle = createWebLifecycle()

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
  document.dispatchEvent(new Event('visibilitychange'))
}

function giveOrientation(lock: (kind: string) => Promise<void>): void {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } })
}

afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(document, 'visibilityState')
  Reflect.deleteProperty(screen, 'orientation')
  Reflect.deleteProperty(window, 'closed')
})

describe('web lifecycle', () => {
  it('reports coming to the foreground and going away until unsubscribed', () => {
    const seen: boolean[] = []
    const stop = lifecycle.onVisibilityChange((visible) => seen.push(visible))
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    setVisibility('hidden')
    expect(seen).toEqual([false, true])
  })

  it.each([true, false])('exit reports whether the window closed (%s)', (closes) => {
    let closed = false
    vi.spyOn(window, 'close').mockImplementation(() => {
      closed = closes
    })
    Object.defineProperty(window, 'closed', { configurable: true, get: () => closed })
    expect(lifecycle.exit()).toBe(closes)
  })

  it('asks for portrait and ignores a refusal', async () => {
    const lock = vi.fn(async (_: string) => {
      throw new DOMException('not in full screen', 'NotSupportedError')
    })
    giveOrientation(lock)
    await expect(lifecycle.lockPortrait()).resolves.toBeUndefined()
    expect(lock).toHaveBeenCalledWith('portrait')
  })

  it('does nothing where the orientation cannot be locked', async () => {
    Object.defineProperty(screen, 'orientation', { configurable: true, value: {} })
    await expect(lifecycle.lockPortrait()).resolves.toBeUndefined()
  })
})
