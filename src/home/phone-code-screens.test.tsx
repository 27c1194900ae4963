import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { LoginPage } from '../auth/login-page'
import { renderScreen } from '../test/render-screen'
import { PhoneUpdatePage } from './phone-update-page'

const screens: [string, ReactNode, string][] = [
  ['login', <LoginPage key="login" />, '手机号'],
  ['phone-change', <PhoneUpdatePage key="change" oldPhone="13800138000" />, '新手机号'],
]

describe.each(screens)('the %s screen', (_, ui, phoneLabel) => {
  it.each([
    [phoneLabel, '13900000001'],
    ['验证码', '123456'],
  ])('a full %s field refuses a further digit wherever the cursor stands', async (label, full) => {
    renderScreen(ui, { stack: ['/login'] })
    const field = screen.getByLabelText(label)
    await userEvent.type(field, `${full}7`)
    expect(field).toHaveValue(full)
    for (const at of [0, 4]) {
      await userEvent.type(field, '5', { initialSelectionStart: at, initialSelectionEnd: at })
      expect(field).toHaveValue(full)
    }
  })

  it.each([
    [phoneLabel, '手机 139-0000-0001-88', '13900000001'],
    ['验证码', '验证码：987 654 321', '987654'],
  ])('a text pasted into the %s field keeps its first digits', async (label, pasted, kept) => {
    renderScreen(ui, { stack: ['/login'] })
    const field = screen.getByLabelText(label)
    await userEvent.click(field)
    await userEvent.paste(pasted)
    expect(field).toHaveValue(kept)
  })
})
