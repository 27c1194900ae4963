import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { AppInfoState } from '../common/app-info'
import { dismissTopOverlay } from '../foundation/services'
import { installPlatform } from '../platform'
import { fakeDownloader, fakePlatform } from '../test/fakes'
import { AppUpdateDialog } from './app-update-dialog'

const MB = 1024 * 1024

const info = new AppInfoState({
  ...AppInfoState.initial.fields(),
  buildNumber: '1',
  updateVersion: '2.1.0',
  updateBuildNumber: '3',
  updateReleaseNotes: '1. 新增核销记录\n2. 修复已知问题',
  apkUrl: 'https://cdn.example.com/app/merchant-2.1.0.apk',
  iosUrl: 'https://apps.example.com/merchant',
  apkMd5: '0123456789abcdef0123456789abcdef',
})

let downloader: ReturnType<typeof fakeDownloader>

beforeEach(() => {
  downloader = fakeDownloader()
  installPlatform(fakePlatform({ downloader }))
})

async function open() {
  const closed = AppUpdateDialog.show(info)
  const dialog = await screen.findByRole('dialog')
  await waitFor(() => expect(downloader.listenerCount()).toBe(1))
  return { closed, dialog }
}

function row(dialog: HTMLElement, label: string): string | null | undefined {
  return within(dialog).getByText(label).nextElementSibling?.textContent
}

describe('AppUpdateDialog', () => {
  it('shows the installed and published versions and the notes', async () => {
    const { dialog } = await open()
    expect(within(dialog).getByText('更新')).toBeVisible()
    expect(row(dialog, '当前版本')).toBe('2.0.0+1')
    expect(row(dialog, '更新版本')).toBe('2.1.0+3')
    expect(row(dialog, '更新内容')).toBe('1. 新增核销记录\n2. 修复已知问题')
    expect(within(dialog).getByRole('button', { name: '立即更新' })).toBeEnabled()
  })

  it('downloads the published package and shows its progress until done', async () => {
    const { dialog } = await open()
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }))

    expect(downloader.requests).toEqual([
      {
        url: 'https://cdn.example.com/app/merchant-2.1.0.apk',
        fileName: 'merchant-2.1.0.apk',
        notificationIcon: 'ic_launcher',
        iosUrl: 'https://apps.example.com/merchant',
        md5: '0123456789abcdef0123456789abcdef',
        showNotification: true,
        openInstaller: true,
        backgroundToasts: true,
      },
    ])
    expect(within(dialog).queryByRole('button', { name: '立即更新' })).toBeNull()
    expect(within(dialog).getByText('正在更新 0%')).toBeVisible()
    expect(within(dialog).getByText('0 B/0 B')).toBeVisible()

    act(() => downloader.emit({ total: 4 * MB, received: 1.5 * MB }))
    expect(within(dialog).getByText('正在更新 37%')).toBeVisible()
    expect(within(dialog).getByText('1.50 MB/4.00 MB')).toBeVisible()
    expect(within(dialog).getByRole('progressbar', { name: '更新进度' })).toHaveAttribute(
      'aria-valuenow',
      '37',
    )

    act(() => downloader.emit({ total: 4 * MB, received: 4 * MB }))
    expect(within(dialog).getByText('正在更新 100%')).toBeVisible()
    expect(within(dialog).getByText('下载完成')).toBeVisible()
    await act(async () => downloader.finish(true))
    expect(screen.queryByText('更新失败，请稍后重试')).toBeNull()
  })

  it('says so when the update fails and offers the update again instead of showing it done', async () => {
    const { dialog } = await open()
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }))
    act(() => downloader.emit({ total: 4 * MB, received: 4 * MB }))
    await act(async () => downloader.finish(false))

    const failure = await screen.findByText('更新失败，请稍后重试')
    expect(screen.getByText('提示')).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(failure).not.toBeInTheDocument())
    expect(within(dialog).queryByText('下载完成')).toBeNull()
    expect(within(dialog).getByRole('button', { name: '立即更新' })).toBeVisible()
  })

  it('cancels the download when closed, stops listening and reports no failure', async () => {
    const { closed, dialog } = await open()
    await userEvent.click(within(dialog).getByRole('button', { name: '立即更新' }))
    act(() => downloader.emit({ total: 4 * MB, received: MB }))
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }))

    await closed
    expect(downloader.cancels).toBe(1)
    // Gone from the page, not only hidden while it animates away.
    await waitFor(() => expect(dialog).not.toBeInTheDocument())
    expect(downloader.listenerCount()).toBe(0)
    expect(screen.queryByText('更新失败，请稍后重试')).toBeNull()
  })

  it('does not close on the back button', async () => {
    const { dialog } = await open()
    act(() => {
      expect(dismissTopOverlay()).toBe(true)
    })
    expect(dialog).toBeVisible()
    expect(downloader.cancels).toBe(0)
  })
})
