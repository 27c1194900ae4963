import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Checkbox, List } from 'antd-mobile'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyboardRows } from './keyboard-rows'

let release: (() => void) | undefined
afterEach(() => release?.())

function Rows({ onOpen }: { onOpen: (name: string) => void }) {
  const [more, setMore] = useState(false)
  return (
    <List>
      <List.Item onClick={() => onOpen('隐私政策')}>隐私政策</List.Item>
      <List.Item onClick={() => setMore(true)}>更多</List.Item>
      {more ? <List.Item onClick={() => onOpen('关于我们')}>关于我们</List.Item> : null}
      <List.Item onClick={() => onOpen('周一')} extra={<Checkbox checked={false} />}>
        周一
      </List.Item>
      <List.Item
        onClick={() => onOpen('蓝盾')}
        extra={
          <button type="button" onClick={(event) => event.stopPropagation()}>
            编辑
          </button>
        }
      >
        蓝盾
      </List.Item>
      <List.Item>版本号</List.Item>
    </List>
  )
}

/** A row whose own button comes with its data, after the row is first drawn (a tap brings it here). */
function PhoneRow() {
  const [phone, setPhone] = useState<string>()
  return (
    <List>
      <List.Item
        onClick={() => setPhone('13800138000')}
        extra={phone === undefined ? null : <button type="button">修改</button>}
      >
        登录手机号
      </List.Item>
    </List>
  )
}

describe('keyboardRows', () => {
  it('makes each tappable row a focusable button, also rows drawn later, and presses it with Enter and Space', async () => {
    const onOpen = vi.fn()
    render(<Rows onOpen={onOpen} />)
    release = keyboardRows(document.body)
    const privacy = screen.getByRole('button', { name: '隐私政策' })
    expect(privacy.tabIndex).toBe(0)
    fireEvent.keyDown(privacy, { key: 'Enter' })
    fireEvent.keyDown(privacy, { key: ' ' })
    fireEvent.keyDown(privacy, { key: 'a' })
    expect(onOpen.mock.calls).toEqual([['隐私政策'], ['隐私政策']])

    fireEvent.keyDown(screen.getByRole('button', { name: '更多' }), { key: 'Enter' })
    const about = await waitFor(() => screen.getByRole('button', { name: '关于我们' }))
    fireEvent.keyDown(about, { key: ' ' })
    expect(onOpen).toHaveBeenLastCalledWith('关于我们')
  })

  it('presses a row that holds a button through its main text, and leaves rows ticked by a box or not tappable', () => {
    const onOpen = vi.fn()
    render(<Rows onOpen={onOpen} />)
    release = keyboardRows(document.body)
    const brand = screen.getByRole('button', { name: '蓝盾' })
    expect(brand).toHaveClass('adm-list-item-content-main')
    expect(brand.closest('.adm-list-item')).not.toHaveAttribute('role')
    fireEvent.keyDown(brand, { key: 'Enter' })
    expect(onOpen).toHaveBeenCalledWith('蓝盾')
    expect(screen.queryByRole('button', { name: '周一' })).toBeNull()
    expect(screen.queryByRole('button', { name: '版本号' })).toBeNull()
  })

  it('moves the key to the main text when a row gets a button of its own after it was drawn', async () => {
    render(<PhoneRow />)
    release = keyboardRows(document.body)
    const row = screen.getByRole('button', { name: '登录手机号' })
    expect(row).toHaveClass('adm-list-item')
    fireEvent.click(row)
    // No button inside a button: the row's main text presses it, the "修改" button stands beside it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '登录手机号' })).toHaveClass('adm-list-item-content-main'),
    )
    expect(screen.getByRole('button', { name: '修改' }).parentElement?.closest('[role="button"]')).toBeNull()
    expect(document.querySelector('a.adm-list-item')).not.toHaveAttribute('role')
    expect(document.querySelector('a.adm-list-item')).not.toHaveAttribute('tabindex')
  })
})
