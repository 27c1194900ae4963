// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lifecycleContract } from '../contracts/lifecycle.contract'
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

lifecycleContract('web', () => {
  const locks: string[] = []
  let refuse = false
  giveOrientation(async (kind) => {
    locks.push(kind)
    if (refuse) throw new DOMException('not in full screen', 'NotSupportedError')
  })
  return {
    lifecycle,
    show: async (visible) => setVisibility(visible ? 'visible' : 'hidden'),
    runtimeLock: {
      locks: () => locks,
      refuse: () => {
        refuse = true
      },
    },
  }
})

describe('web lifecycle', () => {
  it.each([true, false])('exit reports whether the window closed (%s)', (closes) => {
    let closed = false
    vi.spyOn(window, 'close').mockImplementation(() => {
      closed = closes
    })
    Object.defineProperty(window, 'closed', { configurable: true, get: () => closed })
    expect(lifecycle.exit()).toBe(closes)
  })

  it('does nothing where the orientation cannot be locked', async () => {
    Object.defineProperty(screen, 'orientation', { configurable: true, value: {} })
    await expect(lifecycle.lockPortrait()).resolves.toBeUndefined()
  })
})
