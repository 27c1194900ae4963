import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { Launcher } from '../platform'
import { fakePlatform } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { InAppWebView } from './in-app-web-view'

const PREVIEW = 'https://m.example.com/h5/index.html#/pages/goods/detail?id=7'

/** The fake platform's launcher, framing remote pages or not, its page openings recorded. */
function launcher(framesRemotePages: boolean, open: Launcher['openInAppBrowser'] = async () => {}) {
  return { ...fakePlatform().launcher, framesRemotePages, openInAppBrowser: vi.fn(open) }
}

describe('InAppWebView', () => {
  it('frames the page in the screen where the platform allows remote pages there', () => {
    const web = launcher(true)
    renderScreen(<InAppWebView uri={PREVIEW} title="洗车套餐" />, {
      stack: ['/home', '/goods/items', '/webview'],
      platform: { launcher: web },
    })
    expect(screen.getByTitle('洗车套餐')).toHaveAttribute('src', PREVIEW)
    expect(web.openInAppBrowser).not.toHaveBeenCalled()
  })

  it('in the shell opens the page in the browser view, frames nothing and gives way to the screen below', async () => {
    const shell = launcher(false)
    const { container, paths } = renderScreen(<InAppWebView uri={PREVIEW} title="洗车套餐" />, {
      stack: ['/home', '/goods/items', '/webview'],
      platform: { launcher: shell },
    })
    expect(container.querySelector('iframe')).toBeNull()
    await waitFor(() => expect(paths()).toEqual(['/home', '/goods/items']))
    expect(shell.openInAppBrowser.mock.calls).toEqual([[PREVIEW]])
  })

  it('in the shell says so when the browser view cannot open, and tries again', async () => {
    const shell = launcher(false, async () => {
      throw new Error('no browser')
    })
    const { paths } = renderScreen(<InAppWebView uri={PREVIEW} title="洗车套餐" />, {
      stack: ['/home', '/works/list', '/webview'],
      platform: { launcher: shell },
    })
    expect(await screen.findByText('页面打开失败')).toBeVisible()
    shell.openInAppBrowser.mockResolvedValue(undefined)
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(paths()).toEqual(['/home', '/works/list']))
    expect(shell.openInAppBrowser).toHaveBeenCalledTimes(2)
  })
})
