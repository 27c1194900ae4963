import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../test/render-screen'
import { PhoneListWidget } from './phone-list-widget'

function openList(businessPhone: string) {
  const sent = vi.fn<(text: string) => void>()
  renderScreen(<PhoneListWidget businessPhone={businessPhone} onChange={sent} />, {
    stack: ['/home', '/business/store-info'],
  })
  return sent
}

describe('PhoneListWidget', () => {
  it('a number is text; deleting it is a control of its own, named for the number', async () => {
    const sent = openList('021-66668888,13912340000')
    await userEvent.click(screen.getByText('021-66668888'))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.queryByRole('button', { name: /021-66668888/ })).toBe(
      screen.getByRole('button', { name: '删除 021-66668888' }),
    )
    await userEvent.click(screen.getByRole('button', { name: '删除 021-66668888' }))
    expect(await screen.findByText('确定要删除该电话号码吗？')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(sent).toHaveBeenCalledWith('13912340000')
  })

  it('takes only a phone number, says why not, and adds it trimmed', async () => {
    const sent = openList('')
    await userEvent.click(screen.getByRole('button', { name: '添加电话' }))
    const field = await screen.findByRole('textbox', { name: '请输入电话号码' })
    await userEvent.type(field, '021-666')
    expect(screen.getByText('电话号码应有7到20位数字')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    expect(screen.getByRole('dialog')).toBeVisible()
    expect(sent).not.toHaveBeenCalled()
    await userEvent.type(field, ',8888')
    expect(screen.getByText('电话号码只能包含数字、“-”、“+”和空格')).toBeVisible()
    await userEvent.clear(field)
    await userEvent.type(field, ' +86 21 6666 8888 ')
    expect(screen.queryByText(/电话号码(应有|只能)/)).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    await waitFor(() => expect(sent).toHaveBeenCalledWith('+86 21 6666 8888'))
    expect(screen.getByText('+86 21 6666 8888')).toBeInTheDocument()
  })
})
