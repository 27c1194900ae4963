import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import type { AppLocation } from '../router/routes'
import { type FakeQrScanner, type FakeQrScannerController, fakeQrScanner } from '../test/fake-qr-scanner'
import { API_BASE, fakePlatform, mswServer } from '../test/fakes'
import { renderScreen } from '../test/render-screen'
import { CodeInputPage } from './code-input-page'
import { CodeVerifiedPage } from './code-verified-page'
import { CouponQRScanWidget } from './coupon-qr-scan-widget'
import { verifiedOrderJson } from './fixtures'
import { Order } from './order'

const played = vi.hoisted(() => [] as unknown[])
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: unknown) => {
      played.push(options)
      return { destroy: () => {} }
    },
  },
}))

const server = mswServer()

/** Answers the verification request as the test says and records the codes sent. */
function verification(answer: 'accept' | 'refuse', gate?: Promise<void>) {
  const codes: (string | null)[] = []
  server.use(
    http.get(`${API_BASE}/tenant/mallOrders/checkVerifyCode`, async ({ request }) => {
      codes.push(new URL(request.url).searchParams.get('code'))
      await gate
      return HttpResponse.json(
        answer === 'accept' ? { code: 200, data: verifiedOrderJson } : { code: 400, data: null },
      )
    }),
  )
  return codes
}

describe('CodeInputPage', () => {
  it('keeps digits only, at most six, and enables 验证 only for six of them', async () => {
    renderScreen(<CodeInputPage />, { stack: ['/home', '/order/manual'] })
    const field = screen.getByRole('textbox', { name: '券码' })
    await waitFor(() => expect(field).toHaveFocus())
    await userEvent.type(field, '12a3b4')
    expect(field).toHaveValue('1234')
    await userEvent.type(field, '5')
    expect(screen.getByRole('button', { name: '验证' })).toBeDisabled()
    await userEvent.type(field, '67')
    expect(field).toHaveValue('123456')
    expect(screen.getByRole('button', { name: '验证' })).toBeEnabled()
    await userEvent.type(field, '9', { initialSelectionStart: 0, initialSelectionEnd: 0 })
    expect(field).toHaveValue('123456')
  })

  it('a pasted text keeps its first six digits', async () => {
    renderScreen(<CodeInputPage />, { stack: ['/home', '/order/manual'] })
    const field = screen.getByRole('textbox', { name: '券码' })
    await userEvent.click(field)
    await userEvent.paste('券码 987-654-321')
    expect(field).toHaveValue('987654')
  })

  it('a verified code replaces the whole stack with the result, carrying the order; back from it goes home', async () => {
    const codes = verification('accept')
    const { stack, paths, history } = renderScreen(<CodeInputPage />, {
      stack: ['/home', '/order/list', '/order/manual'],
    })
    await userEvent.type(screen.getByRole('textbox', { name: '券码' }), '654321')
    await userEvent.click(screen.getByRole('button', { name: '验证' }))
    await waitFor(() => expect(paths()).toEqual(['/order/verify']))
    expect(codes).toEqual(['654321'])
    expect(stack.top.extra).toBeInstanceOf(Order)
    expect((stack.top.extra as Order).id).toBe('7100000000009')
    await waitFor(() =>
      expect(history.entries.slice(0, history.index + 1)).toEqual(['/home', '/order/verify']),
    )
    history.back()
    await waitFor(() => expect(paths()).toEqual(['/home']))
  })

  it('a refused code shows 验证失败 and keeps the code; a second press while waiting sends nothing', async () => {
    let release!: () => void
    const codes = verification(
      'refuse',
      new Promise((resolve) => {
        release = resolve
      }),
    )
    const { paths } = renderScreen(<CodeInputPage />, { stack: ['/home', '/order/manual'] })
    await userEvent.type(screen.getByRole('textbox', { name: '券码' }), '111111')
    const button = screen.getByRole('button', { name: '验证' })
    await userEvent.click(button)
    await userEvent.click(button)
    release()
    expect(await screen.findByText('验证失败，请检查券码是否正确')).toBeInTheDocument()
    expect(screen.getByText('验证失败')).toBeInTheDocument()
    expect(codes).toEqual(['111111'])
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(screen.getByRole('textbox', { name: '券码' })).toHaveValue('111111')
    expect(paths()).toEqual(['/home', '/order/manual'])
  })

  it('its back arrow goes home when it is the only screen', async () => {
    const { paths } = renderScreen(<CodeInputPage />, { stack: ['/order/manual'] })
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(paths()).toEqual(['/home'])
  })
})

function scannerScreen(stack: AppLocation[] = ['/home', '/order/qr']) {
  const scanner: FakeQrScanner = fakeQrScanner()
  let visibility: ((visible: boolean) => void) | undefined
  const lifecycle = {
    ...fakePlatform().lifecycle,
    onVisibilityChange: (listener: (visible: boolean) => void) => {
      visibility = listener
      return () => {
        visibility = undefined
      }
    },
  }
  const view = renderScreen(<CouponQRScanWidget />, { stack, platform: { qrScanner: scanner, lifecycle } })
  const controller = scanner.latest!
  return { ...view, controller, setVisible: (visible: boolean) => visibility?.(visible) }
}

describe('CouponQRScanWidget', () => {
  it('starts a scanner with a 200 window and plays our scan animation while it runs', async () => {
    played.length = 0
    const { controller } = scannerScreen()
    expect(controller.windowSize).toBe(200)
    expect(controller.calls).toEqual(['start'])
    expect(await screen.findByTestId('scan-animation')).toBeInTheDocument()
    await waitFor(() => expect(played).toHaveLength(1))
    expect(played[0]).toMatchObject({
      loop: true,
      autoplay: true,
      animationData: { nm: 'scan', w: 200, h: 200 },
    })
    expect(screen.getByText('将二维码放入取景框中即可自动扫描')).toBeInTheDocument()
    act(() => controller.setStatus({ running: false }))
    expect(screen.queryByTestId('scan-animation')).toBeNull()
  })

  it('ignores a code that is not six digits and scans on, without a request', async () => {
    const { controller, paths } = scannerScreen()
    await act(async () => controller.detect(undefined, 'https://example.com/pay?code=123456'))
    await waitFor(() => expect(controller.calls).toEqual(['start', 'stop', 'start']))
    expect(paths()).toEqual(['/home', '/order/qr'])
    expect(screen.queryByText('验证失败')).toBeNull()
  })

  it('a rejected code shows the alert, drops detections meanwhile, and scans again after it', async () => {
    const codes = verification('refuse')
    const { controller } = scannerScreen()
    await act(async () => controller.detect('222222'))
    await act(async () => controller.detect('333333'))
    expect(await screen.findByText('验证失败，请检查券码是否正确')).toBeInTheDocument()
    expect(codes).toEqual(['222222'])
    expect(controller.calls).toEqual(['start', 'stop'])
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(controller.calls).toEqual(['start', 'stop', 'start']))
  })

  it('an accepted code goes to the result with the order', async () => {
    const codes = verification('accept')
    const { controller, paths, stack } = scannerScreen(['/home', '/order/list', '/order/qr'])
    await act(async () => controller.detect('777777'))
    await waitFor(() => expect(paths()).toEqual(['/order/verify']))
    expect(codes).toEqual(['777777'])
    expect((stack.top.extra as Order).orderStatus).toBe(10)
    expect(controller.calls).toEqual(['start', 'stop'])
  })

  it('stops in the background and scans again on return; disposes on leaving', () => {
    const { controller, setVisible, unmount } = scannerScreen()
    setVisible(false)
    expect(controller.subscriberCount()).toBe(0)
    setVisible(true)
    expect(controller.subscriberCount()).toBe(1)
    expect(controller.calls).toEqual(['start', 'stop', 'start'])
    unmount()
    expect(controller.calls.at(-1)).toBe('dispose')
    expect(controller.subscriberCount()).toBe(0)
  })

  it.each([
    ['refused', 'denied', '未获得相机权限，请在系统设置中允许本应用使用相机'],
    ['absent', 'absent', '未找到可用的相机'],
    ['failing otherwise', undefined, '相机启动失败，请稍后再试'],
  ] as const)(
    'explains a camera that is %s in Chinese and offers the code input and the settings',
    async (_case, problem, reason) => {
      const scanner = fakeQrScanner()
      const create = scanner.create.bind(scanner)
      scanner.create = (host, options) => {
        const controller = create(host, options) as FakeQrScannerController
        controller.failNextStart('Camera not found.', problem)
        return controller
      }
      const { paths, platform } = renderScreen(<CouponQRScanWidget />, {
        stack: ['/home', '/order/qr'],
        platform: { qrScanner: scanner },
      })
      const openAppSettings = vi.spyOn(platform.launcher, 'openAppSettings').mockResolvedValue(false)
      const alert = await screen.findByRole('alert')
      expect(alert).toHaveTextContent(`无法使用相机${reason}`)
      expect(screen.queryByText(/Error|Camera not found/)).toBeNull()
      expect(screen.queryByTestId('scan-animation')).toBeNull()
      expect(screen.queryByText('将二维码放入取景框中即可自动扫描')).toBeNull()

      await userEvent.click(screen.getByRole('button', { name: '去设置' }))
      await waitFor(() => expect(openAppSettings).toHaveBeenCalledOnce())
      // The web cannot open the settings: the merchant is told where to go instead.
      expect(await screen.findByText('请在系统设置中为本应用开启相机权限')).toBeInTheDocument()
      await userEvent.click(screen.getByRole('button', { name: '输码验证' }))
      expect(paths()).toEqual(['/home', '/order/manual'])
    },
  )
})

describe('CodeVerifiedPage', () => {
  const order = Order.fromJson(verifiedOrderJson)

  it('shows 验证成功 with the order, without verification buttons', () => {
    renderScreen(<CodeVerifiedPage order={order} />, { stack: ['/order/verify'] })
    expect(screen.getByText('验证成功')).toBeInTheDocument()
    expect(screen.getByText('核销完成')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '扫码验证' })).toBeNull()
  })

  it.each([
    ['返回首页', ['/home']],
    ['继续输入', ['/order/manual']],
    ['继续扫码', ['/order/qr']],
  ])('%s leads to %j', async (label, expected) => {
    const { paths } = renderScreen(<CodeVerifiedPage order={order} />, { stack: ['/order/verify'] })
    await userEvent.click(screen.getByRole('button', { name: label }))
    expect(paths()).toEqual(expected)
  })
})
