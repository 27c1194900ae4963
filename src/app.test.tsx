import { act, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { MyApp } from './app'
import { ProviderScope } from './foundation/state'
import { PRIVACY_AGREED_KEY } from './home/privacy-agree'
import type { Preferences } from './platform'
import { memoryHistory } from './router/history'
import { URouter } from './router/u-router'
import { testApp } from './test/fakes'

function launch(getBool: Preferences['getBool']) {
  URouter.history = () => memoryHistory('/')
  const stored: [string, boolean][] = []
  const app = testApp({
    preferences: {
      getBool,
      setBool: async (key, value) => {
        stored.push([key, value])
      },
    },
  })
  render(
    <ProviderScope container={app.container}>
      <MyApp />
    </ProviderScope>,
  )
  return { stored }
}

const consentButton = () => screen.queryByRole('button', { name: '同意并继续' })

describe('MyApp', () => {
  it('draws the consent screen in its very first render on a device without the flag', async () => {
    const { stored } = launch(() => null)
    // Nothing awaited: the first screen is complete when the first render is.
    expect(consentButton()).toBeInTheDocument()
    expect(screen.getByText('使用本APP前，请仔细阅读和同意隐私政策')).toBeInTheDocument()
    await act(async () => consentButton()?.click())
    // Stored once the loading screen's code is at hand, which the routed app starts on.
    await waitFor(() => expect(stored).toEqual([[PRIVACY_AGREED_KEY, true]]))
    expect(await screen.findByRole('heading', { name: '登录或注册' })).toBeInTheDocument()
    expect(consentButton()).toBeNull()
  })

  it.each([
    ['the flag is set', () => true],
    [
      'the flag cannot be read',
      () => {
        throw new Error('privacy_agreed4 holds no truth value')
      },
    ],
  ])('shows the routed app when %s', async (_, getBool: Preferences['getBool']) => {
    launch(getBool)
    expect(await screen.findByRole('heading', { name: '登录或注册' })).toBeInTheDocument()
    expect(consentButton()).toBeNull()
  })
})
