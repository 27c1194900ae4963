import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, it, vi } from 'vitest'
import { ProviderScope } from '../foundation/state'
import { privacyUrl } from '../settings'
import { fakePlatform, testApp } from '../test/fakes'
import { PrivacyAgreePage } from './privacy-agree-page'

it("draws its texts and buttons first and opens the policy's web view after that frame", async () => {
  const app = testApp()
  render(
    <ProviderScope container={app.container}>
      <PrivacyAgreePage />
    </ProviderScope>,
  )
  expect(screen.getByRole('button', { name: '同意并继续' })).toBeInTheDocument()
  expect(screen.queryByTitle('隐私政策')).toBeNull()
  expect(await screen.findByTitle('隐私政策')).toHaveAttribute('src', privacyUrl)
})

it('in the shell frames no remote page: a button opens the policy in the browser view', async () => {
  const open = vi.fn(async () => {})
  const app = testApp({
    launcher: { ...fakePlatform().launcher, framesRemotePages: false, openInAppBrowser: open },
  })
  const { container } = render(
    <ProviderScope container={app.container}>
      <PrivacyAgreePage />
    </ProviderScope>,
  )
  const read = await screen.findByRole('button', { name: '阅读《隐私政策》' })
  expect(container.querySelector('iframe')).toBeNull()
  await userEvent.click(read)
  expect(open.mock.calls).toEqual([[privacyUrl]])
  expect(screen.getByRole('button', { name: '同意并继续' })).toBeEnabled()
})
