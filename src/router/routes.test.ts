import { describe, expect, it } from 'vitest'
import { memoryHistory } from './history'
import { type AppLocation, routes } from './routes'
import { ScreenStack } from './stack'

describe('route table', () => {
  it('holds each path once', () => {
    const paths = routes.map((entry) => entry.path)
    expect(new Set(paths).size).toBe(paths.length)
  })

  it('takes only the paths of its routes, with or without a query', () => {
    const stack = new ScreenStack<AppLocation>(memoryHistory('/home'), '/home')
    void stack.push('/order/detail?id=7')
    // @ts-expect-error a path that no route has is a type error, not a silent not-found page
    void stack.push('/order/details?id=7')
    expect(stack.stack.map((entry) => entry.location.path)).toEqual([
      '/home',
      '/order/detail',
      '/order/details',
    ])
  })
})
