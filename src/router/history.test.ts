import { describe, expect, it } from 'vitest'
import { browserHistory } from './history'

/** The parts of a browser window the history adapter touches, opened at a hash. */
function windowAt(hash: string, navigation = 'navigate') {
  const win = {
    location: { hash },
    performance: { getEntriesByType: () => [{ type: navigation }] },
    history: {
      replaceState: (_state: unknown, _unused: string, url: string) => {
        win.location.hash = url
      },
    },
  }
  return win as unknown as Window
}

describe('browserHistory', () => {
  it('keeps the launch the window was opened at after the app wrote its own location', () => {
    const win = windowAt('#/order/list?status=1')
    const first = browserHistory(win)
    expect(first.launch()).toEqual({ location: '/order/list?status=1', reload: false })
    first.replace('/loading', 0)
    expect(win.location.hash).toBe('#/loading')
    // A router built later, as after the consent screen, starts from the same launch.
    expect(browserHistory(win).launch()).toEqual({ location: '/order/list?status=1', reload: false })
  })

  it('tells a reload and an empty hash', () => {
    expect(browserHistory(windowAt('', 'reload')).launch()).toEqual({ location: '/', reload: true })
  })
})
