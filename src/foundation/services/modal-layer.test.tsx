import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { okCancelDialog, okDialog, showDialog } from './dialogs'
import { imageViewer } from './image-viewer'
import { LoadingOverlayHost, loadingOverlay } from './loading-overlay'
import { actionSheet, bottomSheet } from './sheets'
import { textInputDialog } from './text-input-dialog'

// Every layer of the screen services, opened from a button of a page drawn inside the app's host.

function page() {
  const { container } = render(
    <LoadingOverlayHost>
      <button type="button">打开</button>
      <input aria-label="备注" />
    </LoadingOverlayHost>,
  )
  const opener = screen.getByRole('button', { name: '打开' })
  opener.focus()
  return { app: container, opener }
}

const confirm = () =>
  okCancelDialog({ title: '请注意', message: '确实要退出登录吗？', okLabel: '退出', cancelLabel: '取消' })
const sheet = () => actionSheet({ actions: [{ label: '拍照', key: 'camera' }], cancelLabel: '取消' })
const sheetWithTitle = () =>
  bottomSheet((pop) => (
    <div>
      <h2>选择商品</h2>
      <button type="button" onClick={() => pop()}>
        洗车
      </button>
    </div>
  ))

const layers: [string, () => unknown, string, string][] = [
  // what, how it opens, its name, the control that has focus once it is open
  ['an OK/cancel dialog', confirm, '请注意', '取消'],
  ['an OK dialog without a title', () => okDialog({ message: '商品已在列表中' }), '商品已在列表中', '确定'],
  [
    'a text-input dialog',
    () =>
      textInputDialog({
        title: '添加电话',
        okLabel: '确定',
        fields: [{ initial: '', hint: '电话', keyboard: 'phone', maxLines: 1 }],
      }),
    '添加电话',
    '电话',
  ],
  ['an action sheet', sheet, '请选择操作', '拍照'],
  [
    'a custom dialog with a marked title',
    () =>
      showDialog(
        () => (
          <div>
            <span data-layer-title="">更新</span>
            <button type="button">关闭</button>
          </div>
        ),
        { dismissible: true },
      ),
    '更新',
    '关闭',
  ],
  ['a bottom sheet with a heading', sheetWithTitle, '选择商品', '洗车'],
]

describe('modal layers', () => {
  it.each(layers)(
    '%s is a named modal dialog that takes focus and gives it back',
    async (_, open, name, first) => {
      const { opener } = page()
      void open()
      const dialog = await screen.findByRole('dialog', { name })
      expect(dialog).toHaveAttribute('aria-modal', 'true')
      await waitFor(() => expect(document.activeElement).toHaveAccessibleName(first))
      expect(dialog).toContainElement(document.activeElement as HTMLElement)
      expect(opener.closest('[inert]')).not.toBeNull()

      await userEvent.keyboard('{Escape}')
      await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull())
      expect(opener).toHaveFocus()
      expect(opener.closest('[inert]')).toBeNull()
    },
  )

  it('keeps the page behind out of reach where inert is not known: hidden, and focus brought back', async () => {
    const { opener } = page()
    void confirm()
    const dialog = await screen.findByRole('dialog', { name: '请注意' })
    expect(opener.closest('[aria-hidden="true"]')).not.toBeNull()
    // jsdom, like a WebView before Chromium 102, lets an inert element take focus.
    opener.focus()
    expect(dialog).toContainElement(document.activeElement as HTMLElement)
    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(opener).toHaveFocus())
    expect(opener.closest('[aria-hidden="true"]')).toBeNull()
  })

  it('names an action sheet’s actions as buttons that Tab reaches in order', async () => {
    page()
    void actionSheet({
      actions: [
        { label: '拍照', key: 1 },
        { label: '从相册选择', key: 2 },
      ],
      cancelLabel: '取消',
    })
    const dialog = await screen.findByRole('dialog', { name: '请选择操作' })
    await waitFor(() => expect(screen.getByRole('button', { name: '拍照' })).toHaveFocus())
    await userEvent.tab()
    expect(screen.getByRole('button', { name: '从相册选择' })).toHaveFocus()
    await userEvent.tab()
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus()
    expect(dialog.querySelectorAll('[role="option"]')).toHaveLength(0)
  })

  it.each([
    ['a dialog that a tap outside closes', true],
    ['a dialog that a tap outside leaves', false],
  ])('Escape closes %s, and only that', async (_, dismissible) => {
    const { opener } = page()
    let settled = false
    void showDialog(
      (close) => (
        <button type="button" onClick={() => close()}>
          稍后
        </button>
      ),
      { dismissible, label: '更新' },
    ).then(() => {
      settled = true
    })
    await screen.findByRole('dialog', { name: '更新' })
    await userEvent.keyboard('{Escape}')
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(dismissible)
    if (dismissible) {
      expect(opener).toHaveFocus()
    } else {
      expect(screen.getByRole('dialog', { name: '更新' })).toBeVisible()
      await userEvent.click(screen.getByRole('button', { name: '稍后' }))
    }
  })

  it('keeps the sheet below inert under a dialog opened from it, and gives focus back into the sheet', async () => {
    const { app } = page()
    void bottomSheet(() => (
      <div>
        <h2>每周营业日</h2>
        <button type="button" onClick={() => void okDialog({ title: '提示', message: '请选择每周营业日' })}>
          确定
        </button>
      </div>
    ))
    const sheetDialog = await screen.findByRole('dialog', { name: '每周营业日' })
    const confirmButton = screen.getByRole('button', { name: '确定' })
    await userEvent.click(confirmButton)
    const alert = await screen.findByRole('dialog', { name: '提示' })
    expect(alert).toHaveAccessibleDescription('请选择每周营业日')
    const sheetHost = sheetDialog.closest('.adm-popup') as HTMLElement
    expect(sheetHost).toHaveAttribute('inert')
    expect(app).toHaveAttribute('inert')

    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull())
    expect(confirmButton).toHaveFocus()
    expect(sheetHost).not.toHaveAttribute('inert')
    expect(app).toHaveAttribute('inert')
  })

  it('shows the image viewer as a dialog that Escape closes', async () => {
    page()
    imageViewer('https://oss.example.com/goods/1.jpg')
    const viewer = await screen.findByRole('dialog', { name: '查看图片' })
    await waitFor(() => expect(viewer).toHaveFocus())
    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '查看图片' })).toBeNull())
  })

  it('makes the loading overlay a dialog named 加载中 that Escape leaves, the page inert under it', async () => {
    const { opener } = page()
    const field = screen.getByLabelText('备注')
    act(loadingOverlay.show)
    const overlay = screen.getByRole('dialog', { name: '加载中' })
    expect(overlay).toHaveFocus()
    expect(field.closest('[inert]')).not.toBeNull()
    await userEvent.keyboard('{Escape}')
    expect(screen.getByRole('dialog', { name: '加载中' })).toBeInTheDocument()
    act(loadingOverlay.hide)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(field.closest('[inert]')).toBeNull()
    expect(opener).toHaveFocus()
  })
})
