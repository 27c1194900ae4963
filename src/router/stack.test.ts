import { describe, expect, it } from 'vitest'
import { memoryHistory } from './history'
import { ScreenStack } from './stack'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const paths = (stack: ScreenStack) => stack.stack.map((e) => e.location.text)

describe('ScreenStack', () => {
  it('resolves a push with what the pushed screen pops, and mirrors history', async () => {
    const history = memoryHistory('/home')
    const stack = new ScreenStack(history, '/home')
    const result = stack.push('/order/list')
    expect(stack.canPop()).toBe(true)
    expect(history.entries).toEqual(['/home', '/order/list'])
    stack.pop('picked')
    expect(await result).toBe('picked')
    expect(paths(stack)).toEqual(['/home'])
    await flush()
    expect(history.index).toBe(0)
    expect(stack.canPop()).toBe(false)
  })

  it('pops the screens above the depth the browser went back to', async () => {
    const history = memoryHistory('/home')
    const stack = new ScreenStack(history, '/home')
    const first = stack.push('/a')
    void stack.push('/b?x=1')
    expect(stack.top.location.query.get('x')).toBe('1')
    history.go(-2)
    await flush()
    expect(paths(stack)).toEqual(['/home'])
    expect(await first).toBeUndefined()
  })

  it('go replaces the whole stack and rewinds history to one entry', async () => {
    const history = memoryHistory('/loading')
    const stack = new ScreenStack(history, '/loading')
    const pending = stack.push('/a', { some: 'extra' })
    stack.go('/login')
    expect(paths(stack)).toEqual(['/login'])
    expect(await pending).toBeUndefined()
    await flush()
    expect(history.index).toBe(0)
    expect(history.entries[0]).toBe('/login')
    // A later back press at the root leaves the stack as it is.
    stack.pop()
    expect(paths(stack)).toEqual(['/login'])
  })

  it('replace swaps only the top and keeps its pending push', async () => {
    const history = memoryHistory('/home')
    const stack = new ScreenStack(history, '/home')
    const pending = stack.push('/a')
    stack.replace('/b')
    expect(paths(stack)).toEqual(['/home', '/b'])
    expect(history.entries).toEqual(['/home', '/b'])
    stack.pop(7)
    expect(await pending).toBe(7)
  })
  it('lets the back button close a dialog first, keeping the screen and its history entry', async () => {
    const history = memoryHistory('/home')
    let dialogOpen = true
    const stack = new ScreenStack(history, '/home', {
      onBack: () => {
        const used = dialogOpen
        dialogOpen = false
        return used
      },
    })
    void stack.push('/me')
    history.back()
    await flush()
    expect(paths(stack)).toEqual(['/home', '/me'])
    expect(history.entries).toEqual(['/home', '/me'])
    history.back()
    await flush()
    expect(paths(stack)).toEqual(['/home'])
  })

  describe('go with a screen to go back to', () => {
    function verified() {
      const history = memoryHistory('/home')
      const stack = new ScreenStack(history, '/home')
      void stack.push('/order/manual')
      stack.go('/order/verify', { order: 1 }, { backTo: '/home' })
      return { history, stack }
    }

    it('keeps a history entry beneath the only screen, and back from it goes there', async () => {
      const { history, stack } = verified()
      await flush()
      expect(paths(stack)).toEqual(['/order/verify'])
      expect(stack.canPop()).toBe(false)
      expect(history.entries).toEqual(['/home', '/order/verify'])
      expect(history.index).toBe(1)
      history.back()
      await flush()
      expect(paths(stack)).toEqual(['/home'])
      expect(stack.top.extra).toBeUndefined()
      expect(history.entries[0]).toBe('/home')
      expect(history.index).toBe(0)
      // Home is the root now: pushes and pops count from it again.
      void stack.push('/me')
      expect(history.entries).toEqual(['/home', '/me'])
      history.back()
      await flush()
      expect(paths(stack)).toEqual(['/home'])
    })

    it('counts screens pushed or replaced on top of it from the entry beneath', async () => {
      const { history, stack } = verified()
      await flush()
      stack.replace('/order/manual')
      void stack.push('/order/qr')
      expect(history.entries).toEqual(['/home', '/order/manual', '/order/qr'])
      history.back()
      await flush()
      expect(paths(stack)).toEqual(['/order/manual'])
      history.back()
      await flush()
      expect(paths(stack)).toEqual(['/home'])
    })

    it('lets back close a dialog first, and a later plain go drops the entry beneath', async () => {
      const history = memoryHistory('/home')
      let dialogOpen = true
      const stack = new ScreenStack(history, '/home', {
        onBack: () => {
          const used = dialogOpen
          dialogOpen = false
          return used
        },
      })
      stack.go('/order/verify', undefined, { backTo: '/home' })
      history.back()
      await flush()
      expect(paths(stack)).toEqual(['/order/verify'])
      expect(history.entries.slice(0, history.index + 1)).toEqual(['/home', '/order/verify'])
      stack.go('/login')
      await flush()
      expect(history.index).toBe(0)
      expect(history.entries[0]).toBe('/login')
      history.back()
      await flush()
      expect(paths(stack)).toEqual(['/login'])
    })
  })

  describe('a back button outside the browser', () => {
    it('goes back through history, popping the top screen, and answers false on the bottom one', async () => {
      const history = memoryHistory('/home')
      const stack = new ScreenStack(history, '/home')
      const pushed = stack.push('/me')
      expect(stack.back()).toBe(true)
      await flush()
      expect(paths(stack)).toEqual(['/home'])
      expect(history.index).toBe(0)
      expect(await pushed).toBeUndefined()
      expect(stack.back()).toBe(false)
      await flush()
      expect(paths(stack)).toEqual(['/home'])
    })

    it('gives the press to an open dialog first, also on the bottom screen', async () => {
      const history = memoryHistory('/home')
      let dialogs = 1
      const stack = new ScreenStack(history, '/home', { onBack: () => dialogs-- > 0 })
      expect(stack.back()).toBe(true)
      await flush()
      expect(paths(stack)).toEqual(['/home'])
      expect(stack.back()).toBe(false)
    })

    it('leads from the bottom screen to the screen it was given to go back to', async () => {
      const history = memoryHistory('/home')
      const stack = new ScreenStack(history, '/home')
      stack.go('/order/verify', undefined, { backTo: '/home' })
      await flush()
      expect(stack.back()).toBe(true)
      await flush()
      expect(paths(stack)).toEqual(['/home'])
      expect(stack.back()).toBe(false)
    })
  })

  describe('a screen with a leave guard', () => {
    /** A stack home → /a → /edit whose editor's guard keeps it while `keep` holds, counting the asks. */
    function guarded(keep = true) {
      const history = memoryHistory('/home')
      const stack = new ScreenStack(history, '/home')
      void stack.push('/a')
      const pushed = stack.push('/edit')
      const guard = { keep, asked: 0 }
      stack.setLeaveGuard(stack.top.key, () => {
        guard.asked++
        return guard.keep
      })
      return { history, stack, guard, pushed }
    }

    it.each([
      ['its back control', (stack: ScreenStack) => stack.popBack()],
      ['the browser’s back', (_stack: ScreenStack, history: { back(): void }) => history.back()],
      ['a back button outside the browser', (stack: ScreenStack) => void stack.back()],
    ])('keeps the screen and its history entry on %s while it takes the press', async (_by, back) => {
      const { history, stack, guard } = guarded()
      back(stack, history)
      await flush()
      expect(paths(stack)).toEqual(['/home', '/a', '/edit'])
      expect(history.entries.slice(0, history.index + 1)).toEqual(['/home', '/a', '/edit'])
      expect(guard.asked).toBe(1)
      // Let go: the next press leaves.
      guard.keep = false
      back(stack, history)
      await flush()
      expect(paths(stack)).toEqual(['/home', '/a'])
      expect(history.index).toBe(1)
    })

    it('is asked for a jump back over it, and history returns to the top', async () => {
      const { history, stack, guard } = guarded()
      history.go(-2)
      await flush()
      await flush()
      expect(paths(stack)).toEqual(['/home', '/a', '/edit'])
      expect(history.index).toBe(2)
      expect(guard.asked).toBe(1)
    })

    it('is not asked by pop, replace or go, nor once its screen is gone', async () => {
      const { history, stack, guard, pushed } = guarded()
      stack.pop('saved')
      expect(await pushed).toBe('saved')
      await flush()
      void stack.push('/edit')
      stack.replace('/other')
      stack.go('/login')
      await flush()
      history.back()
      await flush()
      expect(guard.asked).toBe(0)
    })

    it('popThrough leaves from the guarded screen, with the screens above it', async () => {
      const { history, stack, pushed } = guarded()
      const edit = stack.top.key
      void stack.push('/video-player')
      stack.popThrough(edit)
      expect(paths(stack)).toEqual(['/home', '/a'])
      expect(await pushed).toBeUndefined()
      await flush()
      expect(history.index).toBe(1)
      stack.popThrough(edit)
      expect(paths(stack)).toEqual(['/home', '/a'])
    })

    it('gives the back press to an open dialog before its guard', async () => {
      const history = memoryHistory('/home')
      let dialogs = 1
      const stack = new ScreenStack(history, '/home', { onBack: () => dialogs-- > 0 })
      void stack.push('/edit')
      let asked = 0
      stack.setLeaveGuard(stack.top.key, () => ++asked > 0)
      expect(stack.back()).toBe(true)
      expect(asked).toBe(0)
      expect(stack.back()).toBe(true)
      expect(asked).toBe(1)
      await flush()
      expect(paths(stack)).toEqual(['/home', '/edit'])
    })
  })
})
