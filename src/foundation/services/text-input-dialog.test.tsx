import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { textInputDialog } from './text-input-dialog'

const reply = {
  title: '回复用户评论',
  message: '用户: 服务很好',
  okLabel: '回复',
  fields: [
    { initial: '谢谢', hint: '回复内容', keyboard: 'multiline' as const, maxLines: 4 },
    { initial: '', hint: '手机号', keyboard: 'phone' as const, maxLines: 1 },
  ],
}

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport')
})

describe('textInputDialog', () => {
  it('settles with the texts typed into its fields', async () => {
    const user = userEvent.setup()
    const texts = textInputDialog(reply)
    expect(await screen.findByText('用户: 服务很好')).toBeVisible()
    const answer = screen.getByPlaceholderText('回复内容')
    expect(answer).toHaveValue('谢谢')
    await user.type(answer, '惠顾')
    await user.type(screen.getByPlaceholderText('手机号'), '13800000000')
    await user.click(screen.getByRole('button', { name: '回复' }))
    await expect(texts).resolves.toEqual(['谢谢惠顾', '13800000000'])
  })

  it('settles with nothing when cancelled, with the default cancel label', async () => {
    const user = userEvent.setup()
    const texts = textInputDialog(reply)
    await user.type(await screen.findByPlaceholderText('手机号'), '1')
    await user.click(screen.getByRole('button', { name: '取消' }))
    await expect(texts).resolves.toBeUndefined()
  })

  it('a checked field says why its text cannot be taken, and OK waits until it can', async () => {
    const user = userEvent.setup()
    const texts = textInputDialog({
      title: '添加电话',
      message: '请输入电话号码',
      okLabel: '添加',
      fields: [
        {
          initial: '',
          hint: '',
          keyboard: 'phone',
          maxLines: 1,
          check: (text) => (text === '' || /^\d{3,}$/.test(text) ? undefined : '至少3位数字'),
        },
      ],
    })
    const field = await screen.findByRole('textbox', { name: '请输入电话号码' })
    await user.type(field, '12')
    expect(screen.getByText('至少3位数字')).toBeVisible()
    expect(field).toHaveAttribute('aria-invalid', 'true')
    expect(field).toHaveAccessibleDescription('至少3位数字')
    await user.click(screen.getByRole('button', { name: '添加' }))
    expect(screen.getByRole('dialog')).toBeVisible()
    await user.type(field, '3')
    expect(screen.queryByText('至少3位数字')).toBeNull()
    expect(field).not.toHaveAttribute('aria-invalid')
    await user.click(screen.getByRole('button', { name: '添加' }))
    await expect(texts).resolves.toEqual(['123'])
  })

  it('a checked dialog still settles with nothing when cancelled', async () => {
    const user = userEvent.setup()
    const texts = textInputDialog({
      okLabel: '添加',
      fields: [{ initial: 'x', hint: '电话', keyboard: 'phone', maxLines: 1, check: () => '不行' }],
    })
    await user.click(await screen.findByRole('button', { name: '取消' }))
    await expect(texts).resolves.toBeUndefined()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('names a field without a hint by the message above it', async () => {
    void textInputDialog({
      title: '添加电话',
      message: '请输入电话号码',
      okLabel: '添加',
      fields: [{ initial: '', hint: '', keyboard: 'phone', maxLines: 1 }],
    })
    expect(await screen.findByRole('textbox', { name: '请输入电话号码' })).toHaveAttribute('type', 'tel')
  })

  it.each([
    ['text', 1, 'INPUT', 'text'],
    ['number', 1, 'INPUT', 'numeric'],
    ['phone', 1, 'INPUT', 'tel'],
    ['multiline', 1, 'TEXTAREA', null],
    ['text', 3, 'TEXTAREA', null],
  ] as const)('offers a %s field of %i lines as %s', async (keyboard, maxLines, tag, inputMode) => {
    void textInputDialog({ okLabel: '确定', fields: [{ initial: '', hint: '内容', keyboard, maxLines }] })
    const field = await screen.findByPlaceholderText('内容')
    expect(field.tagName).toBe(tag)
    expect(field.getAttribute('inputmode')).toBe(inputMode)
    expect(field).toHaveFocus()
  })

  it('keeps the dialog centred in the part of the screen the keyboard leaves', async () => {
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: 800 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    void textInputDialog(reply)
    const dialog = await screen.findByRole('dialog')
    expect(dialog.style.top).toBe('400px')
    act(() => {
      Object.assign(viewport, { offsetTop: 20, height: 460 })
      viewport.dispatchEvent(new Event('resize'))
    })
    await waitFor(() => expect(dialog.style.top).toBe('250px'))
    expect(dialog.style.maxHeight).toBe('460px')
  })

  it.each([
    ['its hint', { message: '请输入电话号码' }, '手机号', '手机号'],
    ['the message when it has no hint', { message: '请输入电话号码' }, '', '请输入电话号码'],
    ['the title when there is no message either', {}, '', '添加电话'],
  ])('names a field by %s', async (_, texts, hint, name) => {
    void textInputDialog({
      title: '添加电话',
      okLabel: '添加',
      ...texts,
      fields: [{ initial: '', hint, keyboard: 'phone', maxLines: 1 }],
    })
    expect(await screen.findByRole('textbox', { name })).toHaveFocus()
  })
})
