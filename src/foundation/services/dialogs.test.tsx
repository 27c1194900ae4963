import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { okCancelDialog, okDialog, showDialog } from './dialogs'
import { dismissTopOverlay } from './overlays'

const logout = { title: '请注意', message: '确实要推出登录吗？', okLabel: '同意', cancelLabel: '不退出' }

// The mask is hidden from assistive technology; its tap target is found anyway.
async function tapMask(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: '背景蒙层', hidden: true }))
}

describe('okCancelDialog', () => {
  it.each([
    ['the OK button', () => userEvent.click(screen.getByRole('button', { name: '同意' })), true],
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: '不退出' })), false],
    ['a tap outside', tapMask, false],
    ['the back button', async () => expect(dismissTopOverlay()).toBe(true), false],
  ])('settles on %s', async (_, act, expected) => {
    const answer = okCancelDialog(logout)
    expect(await screen.findByText('确实要推出登录吗？')).toBeVisible()
    expect(screen.getByText('请注意')).toBeVisible()
    await act()
    await expect(answer).resolves.toBe(expected)
    await waitFor(() => expect(screen.queryByText('确实要推出登录吗？')).toBeNull())
  })

  it('makes OK the bold action', async () => {
    const answer = okCancelDialog(logout)
    const ok = await screen.findByRole('button', { name: '同意' })
    expect(ok).toHaveClass('adm-dialog-button-bold')
    expect(screen.getByRole('button', { name: '不退出' })).not.toHaveClass('adm-dialog-button-bold')
    await userEvent.click(ok)
    await answer
  })
})

describe('okDialog', () => {
  it.each([
    [undefined, '确定'],
    ['知道了', '知道了'],
  ])('labels its button %s and settles when it is tapped', async (okLabel, shown) => {
    let settled = false
    const closed = okDialog({ message: '商品已在列表中', okLabel }).then(() => {
      settled = true
    })
    const button = await screen.findByRole('button', { name: shown })
    expect(settled).toBe(false)
    await userEvent.click(button)
    await closed
    expect(settled).toBe(true)
  })
})

describe('showDialog', () => {
  it('settles with the value its content closes it with', async () => {
    const choice = showDialog<string>(
      (close) => (
        <button type="button" onClick={() => close('later')}>
          稍后
        </button>
      ),
      {
        dismissible: false,
      },
    )
    await userEvent.click(await screen.findByRole('button', { name: '稍后' }))
    await expect(choice).resolves.toBe('later')
    await waitFor(() => expect(screen.queryByRole('button', { name: '稍后' })).toBeNull())
  })

  it('closes with nothing on a tap outside when dismissible', async () => {
    const choice = showDialog(() => <p>更新</p>, { dismissible: true })
    await tapMask()
    await expect(choice).resolves.toBeUndefined()
  })

  it('stays open on a tap outside or the back button when not dismissible', async () => {
    let settled = false
    void showDialog(
      (close) => (
        <button type="button" onClick={() => close()}>
          关闭
        </button>
      ),
      { dismissible: false },
    ).then(() => {
      settled = true
    })
    const content = await screen.findByRole('button', { name: '关闭' })
    await tapMask()
    act(() => {
      expect(dismissTopOverlay()).toBe(true)
    })
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(false)
    expect(content).toBeVisible()
    await userEvent.click(content)
  })
})
