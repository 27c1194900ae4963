import { render, screen } from '@testing-library/react'
import { expect, it } from 'vitest'
import { ProviderScope } from '../foundation/state'
import { privacyUrl } from '../settings'
import { testApp } from '../test/fakes'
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
