import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { renderScreen } from '../test/render-screen'
import { NotFoundPage } from './not-found-page'

const backArrow = () => screen.queryByRole('button', { name: '返回' })

describe('NotFoundPage', () => {
  it('pops with its back arrow when a screen lies below', async () => {
    const { paths } = renderScreen(<NotFoundPage />, { stack: ['/home', '/settings'] })
    expect(screen.getByText('Oppos!')).toBeInTheDocument()
    await userEvent.click(backArrow() as Element)
    expect(paths()).toEqual(['/home'])
  })

  it('has no back arrow as the only screen, and its button goes home', async () => {
    const { paths } = renderScreen(<NotFoundPage />, { stack: ['/settings'] })
    expect(backArrow()).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '返回首页' }))
    expect(paths()).toEqual(['/home'])
  })
})
