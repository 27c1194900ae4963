import { render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it } from 'vitest'
import { lazyScreenOf, page, route } from './route-def'

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>
}

/** A lazily loaded screen whose code arrives when the test says so. */
function controlledScreen() {
  let arrive!: () => void
  let loads = 0
  const Screen = page(() => {
    loads += 1
    return new Promise<typeof Greeting>((resolve) => {
      arrive = () => resolve(Greeting)
    })
  })
  return { Screen, arrive: () => arrive(), loads: () => loads }
}

const drawn = (Screen: (props: { name: string }) => React.ReactNode) =>
  render(
    <Suspense fallback={<span>加载中</span>}>
      <Screen name="小王" />
    </Suspense>,
  )

describe('page', () => {
  it('suspends to the fallback while its code loads, then draws the screen', async () => {
    const { Screen, arrive } = controlledScreen()
    drawn(Screen)
    expect(screen.getByText('加载中')).toBeInTheDocument()
    arrive()
    expect(await screen.findByText('你好，小王')).toBeInTheDocument()
  })

  it('draws a preloaded screen in its very first render, loading its code once', async () => {
    const { Screen, arrive, loads } = controlledScreen()
    const preloaded = Screen.preload()
    arrive()
    await preloaded
    drawn(Screen)
    // Nothing awaited: no fallback came first.
    expect(screen.getByText('你好，小王')).toBeInTheDocument()
    expect(screen.queryByText('加载中')).toBeNull()
    await Screen.preload()
    expect(loads()).toBe(1)
  })

  it('finds the lazily loaded screen that a route draws', () => {
    const { Screen } = controlledScreen()
    const lazyRoute = route('/greeting', () => <Screen name="小王" />)
    const plainRoute = route('/plain', () => <Greeting name="小王" />)
    expect(lazyScreenOf(lazyRoute.render({ query: new URLSearchParams(), extra: undefined }))).toBe(Screen)
    expect(
      lazyScreenOf(plainRoute.render({ query: new URLSearchParams(), extra: undefined })),
    ).toBeUndefined()
    expect(lazyScreenOf(null)).toBeUndefined()
  })
})
