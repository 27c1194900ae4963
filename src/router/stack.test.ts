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
})
