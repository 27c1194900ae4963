import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../test/render-screen'
import { UPage } from './u-page'

const page = <UPage title="店铺信息">内容</UPage>

describe('UPage back control', () => {
  it.each([
    ['a tap', (back: HTMLElement) => userEvent.click(back)],
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Space', () => userEvent.keyboard(' ')],
  ])('is a button named 返回 that Tab reaches and that pops on %s', async (_, press) => {
    const { paths } = renderScreen(page, { stack: ['/home', '/business/store-info'] })
    const back = screen.getByRole('button', { name: '返回' })
    expect(back.tagName).toBe('BUTTON')
    expect(back).toHaveAttribute('type', 'button')
    await userEvent.tab()
    expect(back).toHaveFocus()
    await press(back)
    expect(paths()).toEqual(['/home'])
  })

  it('is not in the page at all where the stack cannot pop', () => {
    const { container } = renderScreen(page, { stack: ['/home'] })
    expect(screen.getByText('店铺信息')).toBeInTheDocument()
    expect(container.querySelector('button, [role="button"]')).toBeNull()
  })

  it('runs the screen’s own back action where one is given, even as the only screen', async () => {
    const onBack = vi.fn()
    const { paths } = renderScreen(
      <UPage title="输码验证" onBack={onBack}>
        内容
      </UPage>,
      { stack: ['/order/manual'] },
    )
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(onBack).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['/order/manual'])
  })
})
