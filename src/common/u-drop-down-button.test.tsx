import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { UDropDownButton } from './u-drop-down-button'

describe('UDropDownButton', () => {
  it.each([
    ['the value', '博世', '博世', false],
    ['the placeholder without a value', undefined, '选择或添加品牌', true],
    ['the placeholder for an empty value', '', '选择或添加品牌', true],
  ])('shows %s as its text and name', (_case, value, name, grey) => {
    render(<UDropDownButton value={value} placeholder="选择或添加品牌" onClick={() => {}} />)
    const button = screen.getByRole('button', { name })
    expect(button).toHaveTextContent(name, { normalizeWhitespace: true })
    expect(button.querySelector('.u-drop-down-placeholder') !== null).toBe(grey)
  })

  it('runs its action on a tap', async () => {
    const onClick = vi.fn()
    render(<UDropDownButton value="A1" placeholder="选择或添加型号" onClick={onClick} />)
    await userEvent.click(screen.getByRole('button', { name: 'A1' }))
    expect(onClick).toHaveBeenCalledOnce()
  })
})
