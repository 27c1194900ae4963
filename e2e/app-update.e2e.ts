import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { type Download, expect, type Page, test } from '@playwright/test'
import { screenshot, signInWithStore } from './support'

// The update journey: the home screen offers the published version, the
// dialog downloads its package with progress, and only a package that matches
// the MD5 of the version file is handed to the browser.

interface VersionFile {
  version: string
  buildNumber: number | string
  releaseNotes: string
  android: { url: string; md5: string }
}

async function versionFile(page: Page): Promise<VersionFile> {
  const response = await page.request.get('/app/app_version_info.json')
  expect(response.ok()).toBe(true)
  return (await response.json()) as VersionFile
}

/** Slows the network down so that the progress can be watched. */
async function throttle(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  })
}

async function openUpdateDialog(page: Page, file: VersionFile) {
  await page.getByText(`发现新版本(v${file.version}+${file.buildNumber})`).tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('更新', { exact: true })).toBeVisible()
  // Opened all the way, so that screenshots show the dialog and not its fade-in.
  await expect(dialog.locator('> div')).toHaveCSS('opacity', '1')
  await expect(page.locator('.adm-center-popup .adm-mask')).toHaveCSS('opacity', '1')
  return dialog
}

function collectDownloads(page: Page): Download[] {
  const downloads: Download[] = []
  page.on('download', (download) => downloads.push(download))
  return downloads
}

test('a published version is downloaded with progress, checked and handed over', async ({ page }) => {
  await signInWithStore(page, 'approved')
  const file = await versionFile(page)
  await expect(page.getByText('去更新')).toBeVisible()
  await screenshot(page, 'app-update-home')

  const dialog = await openUpdateDialog(page, file)
  await expect(dialog.getByText('当前版本')).toBeVisible()
  await expect(dialog.getByText(`${file.version}+${file.buildNumber}`)).toBeVisible()
  await expect(dialog.getByText(file.releaseNotes.split('\n')[0]!)).toBeVisible()
  await screenshot(page, 'app-update-dialog')

  await throttle(page, 1_200_000)
  const download = page.waitForEvent('download', { timeout: 30_000 })
  await dialog.getByRole('button', { name: '立即更新' }).tap()
  await expect(dialog.getByText(/^正在更新 [2-8]\d%$/)).toBeVisible()
  await expect(dialog.getByText(/^\d+\.\d{2} (KB|MB)\/4\.00 MB$/)).toBeVisible()
  await screenshot(page, 'app-update-downloading')

  await expect(dialog.getByText('下载完成')).toBeVisible({ timeout: 30_000 })
  await expect(dialog.getByText('正在更新 100%')).toBeVisible()
  await expect(dialog.getByRole('progressbar', { name: '更新进度' })).toHaveAttribute('aria-valuenow', '100')
  const saved = await download
  expect(saved.suggestedFilename()).toBe(new URL(file.android.url).pathname.split('/').at(-1))
  const bytes = await readFile(await saved.path())
  expect(createHash('md5').update(bytes).digest('hex')).toBe(file.android.md5)
  await screenshot(page, 'app-update-done')
  await expect(page.getByText('更新失败，请稍后重试')).toHaveCount(0)

  await dialog.getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('a package that does not match its MD5 is a failed update', async ({ page }) => {
  // Only this browser context gets the version file with the wrong MD5.
  expect((await page.request.post('/__sandbox/app-version', { data: { corruptMd5: true } })).ok()).toBe(true)
  const downloads = collectDownloads(page)
  await signInWithStore(page, 'approved')
  const file = await versionFile(page)

  const dialog = await openUpdateDialog(page, file)
  await throttle(page, 4_000_000)
  await dialog.getByRole('button', { name: '立即更新' }).tap()

  const failure = page.getByText('更新失败，请稍后重试')
  await expect(failure).toBeVisible({ timeout: 30_000 })
  await expect(page.getByText('提示', { exact: true })).toBeVisible()
  await screenshot(page, 'app-update-failed')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(failure).toHaveCount(0)
  expect(downloads).toEqual([])
  // The failed update is not shown as done: the dialog offers the update again.
  await expect(dialog.getByText('下载完成')).toHaveCount(0)
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('closing the dialog cancels the download', async ({ page }) => {
  const downloads = collectDownloads(page)
  await signInWithStore(page, 'approved')
  const file = await versionFile(page)

  const dialog = await openUpdateDialog(page, file)
  await throttle(page, 300_000)
  await dialog.getByRole('button', { name: '立即更新' }).tap()
  await expect(dialog.getByText(/^正在更新 [1-9]\d?%$/)).toBeVisible({ timeout: 20_000 })
  await dialog.getByRole('button', { name: '关闭' }).tap()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByText('更新失败，请稍后重试')).toHaveCount(0)

  // A new dialog starts afresh.
  const again = await openUpdateDialog(page, file)
  await expect(again.getByRole('button', { name: '立即更新' })).toBeVisible()
  expect(downloads).toEqual([])
})
