import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { accountProvider } from '../auth/account'
import { PhoneChangedNotice } from '../auth/login-notice'
import { LoginPage } from '../auth/login-page'
import { phoneCodeProvider } from '../auth/phone-code'
import { API_BASE, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { PhoneUpdatePage } from './phone-update-page'

const server = mswServer()
/** A toast as drawn (its text also goes to a live region, which may be written first). */
const toast = { selector: '.adm-toast-main *' }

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

describe.each(screens)('a code request refused on the %s screen', (_, ui, phoneLabel) => {
  it.each([
    [
      'with a reason',
      () => HttpResponse.json({ code: 429, data: null, msg: '验证码发送过于频繁，请稍后再试' }),
      '验证码发送过于频繁，请稍后再试',
    ],
    [
      'with a reason not in Chinese',
      () => HttpResponse.json({ code: 500, data: null, msg: 'SMS gateway down' }),
      '验证码发送失败，请稍后重试',
    ],
    ['without a reason', () => HttpResponse.json({ code: 500, data: null }), '验证码发送失败，请稍后重试'],
    ['by a network failure', () => HttpResponse.error(), '验证码发送失败，请稍后重试'],
  ])('%s is told, and no countdown starts', async (_case, answer, told) => {
    let asked = 0
    server.use(
      http.post(`${API_BASE}/tenant/user/verifyCode`, () => {
        asked += 1
        return answer()
      }),
    )
    renderScreen(ui, { stack: ['/login'] })
    await userEvent.type(screen.getByLabelText(phoneLabel), '13900000002')
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }))
    expect(await screen.findByText(told, toast)).toBeInTheDocument()
    expect(asked).toBe(1)
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    expect(screen.queryByText(/秒后重新获取/)).toBeNull()
  })

  it('a refused voice code is told instead of the call notice', async () => {
    server.use(
      http.post(`${API_BASE}/tenant/user/verifyCode`, () =>
        HttpResponse.json({ code: 429, data: null, msg: '语音验证码发送过于频繁' }),
      ),
    )
    const view = renderScreen(ui, { stack: ['/login'] })
    await userEvent.type(screen.getByLabelText(phoneLabel), '13900000003')
    const code = view.providers.read(phoneCodeProvider.notifier)
    act(() => {
      code.state = code.state.copyWith({ ttsOn: true })
    })
    await userEvent.click(screen.getByRole('button', { name: '接收语音验证码' }))
    expect(await screen.findByText('语音验证码发送过于频繁', toast)).toBeInTheDocument()
    expect(screen.queryByText('语音验证码会通过电话发送，请注意接听')).toBeNull()
  })
})

describe('a changed login number', () => {
  it('after 修改成功 the app is signed out, on the login screen, with the new number', async () => {
    const sent: string[] = []
    server.use(
      http.post(`${API_BASE}/tenant/mallTenants/updateTenantUserInfo`, () => {
        sent.push('change')
        return HttpResponse.json({ code: 200, data: true })
      }),
      http.get(`${API_BASE}/user/logout`, () => {
        sent.push('logout')
        return HttpResponse.json({ code: 200, data: true })
      }),
    )
    const view = renderScreen(<PhoneUpdatePage oldPhone="13800138000" />, { stack: ['/home', '/me'] })
    await userEvent.type(screen.getByLabelText('新手机号'), '13900000009')
    await userEvent.type(screen.getByLabelText('验证码'), '123456')
    await userEvent.click(screen.getByRole('button', { name: '保存修改' }))
    expect(await screen.findByText('修改成功', toast)).toBeInTheDocument()
    await waitFor(() => expect(view.paths()).toEqual(['/login']))
    expect(view.stack.top.extra).toEqual(new PhoneChangedNotice('13900000009'))
    expect(sent).toEqual(['change', 'logout'])
    expect(view.providers.read(accountProvider).value?.token).toBeUndefined()
  })

  it('the login screen says to sign in with the new number, and starts with it', async () => {
    renderScreen(<LoginPage notice={new PhoneChangedNotice('13900000009')} />, { stack: ['/login'] })
    expect(screen.getByRole('status')).toHaveTextContent('登录手机号已修改为 13900000009，请使用新手机号登录')
    await waitFor(() => expect(screen.getByLabelText('手机号')).toHaveValue('13900000009'))
    expect(screen.getByLabelText('验证码')).toHaveValue('')
  })
})
