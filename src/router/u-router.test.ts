import { describe, expect, it } from 'vitest'
import type { AppLifecycle } from '../platform'
import { fakePlatform, testApp } from '../test/fakes'
import { memoryHistory } from './history'
import { URouter, uRouterProvider } from './u-router'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A lifecycle whose back button the test presses, counting exits. */
function backButtonLifecycle() {
  const listeners: (() => void)[] = []
  const lifecycle: AppLifecycle & { exits: number; press(): void; listening(): number } = {
    ...fakePlatform().lifecycle,
    exits: 0,
    exit() {
      lifecycle.exits++
      return true
    },
    onBackButton(listener) {
      listeners.push(listener)
      return () => listeners.splice(listeners.indexOf(listener), 1)
    },
    press: () => listeners.at(-1)?.(),
    listening: () => listeners.length,
  }
  return lifecycle
}

describe('URouter and the back button', () => {
  it('pops a pushed screen on a press, leaves the app from the bottom screen, and lets go when disposed', async () => {
    URouter.history = () => memoryHistory('/')
    const lifecycle = backButtonLifecycle()
    const app = testApp({ lifecycle })
    const stop = app.container.listen(uRouterProvider, () => {})
    const stack = app.container.read(uRouterProvider)
    stack.go('/home')
    await flush()
    void stack.push('/me')

    lifecycle.press()
    await flush()
    expect(stack.stack.map((entry) => entry.location.text)).toEqual(['/home'])
    expect(lifecycle.exits).toBe(0)

    lifecycle.press()
    await flush()
    expect(stack.stack.map((entry) => entry.location.text)).toEqual(['/home'])
    expect(lifecycle.exits).toBe(1)

    stop()
    await flush()
    expect(lifecycle.listening()).toBe(0)
  })
})
