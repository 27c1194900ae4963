import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { type Download, expect, type Locator, type Page, test } from '@playwright/test'
import { screenshot, signInWithStore } from './support'

// The update journey: the home screen offers the published version, the
// dialog downloads its package with progress, and a package is handed to the
// browser only when it matches the MD5 of the version file (or the file gives
// none). Long release notes scroll inside the dialog.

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

/** Serves this page the sandbox's version file with `change` applied. */
async function changeVersionFile(page: Page, change: (file: VersionFile) => void): Promise<void> {
  await page.route('**/app/app_version_info.json', async (route) => {
    const response = await route.fetch()
    const file = (await response.json()) as VersionFile
    change(file)
    await route.fulfill({ response, json: file })
  })
}

test('a version file without an MD5 still updates: the package is handed over unchecked', async ({
  page,
}) => {
  await changeVersionFile(page, (file) => {
    delete (file.android as Partial<VersionFile['android']>).md5
  })
  // The release build logs only with the diagnostics switch on.
  await page.addInitScript(() => window.localStorage.setItem('diagnostics_log', 'on'))
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await signInWithStore(page, 'approved')
  const file = await versionFile(page)
  const dialog = await openUpdateDialog(page, file)
  const download = page.waitForEvent('download', { timeout: 30_000 })
  await dialog.getByRole('button', { name: '立即更新' }).tap()
  await expect(dialog.getByText('下载完成')).toBeVisible({ timeout: 30_000 })
  const saved = await download
  const bytes = await readFile(await saved.path())
  expect(createHash('md5').update(bytes).digest('hex')).toBe(file.android.md5)
  await expect(page.getByText('更新失败，请稍后重试')).toHaveCount(0)
  expect(warnings).toContainEqual(
    expect.stringMatching(/^\[warning\] \[download\] \S+\/\S+\.apk: no MD5 given, handed over unchecked/),
  )
})

const LONG_NOTES = Array.from({ length: 14 }, (_, i) => `${i + 1}. 第${i + 1}项更新：优化订单与商品管理体验`)

interface Frame {
  top: number
  bottom: number
}

/** Where a line of the notes is drawn, and the notes' own visible frame. */
function lineAndFrame(notes: Locator, text: string): Promise<{ line: Frame; frame: Frame }> {
  return notes.evaluate((element, wanted) => {
    const node = element.firstChild as Text
    const range = document.createRange()
    const at = node.data.indexOf(wanted)
    range.setStart(node, at)
    range.setEnd(node, at + wanted.length)
    const line = range.getBoundingClientRect()
    const frame = element.getBoundingClientRect()
    return { line: { top: line.top, bottom: line.bottom }, frame: { top: frame.top, bottom: frame.bottom } }
  }, text)
}

/**
 * Nothing in the dialog is cut or drawn over anything else: the parts follow one another inside the
 * popup, the popup keeps 16px from the screen's sides, and no label or value is clipped.
 */
async function expectWholeLayout(page: Page, dialog: Locator): Promise<void> {
  const layout = await dialog.locator('.app-update').evaluate((root) => {
    const box = (element: Element) => {
      const r = element.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    }
    const parts = [
      root.querySelector('.app-update-head')!,
      ...root.querySelectorAll('.app-update-row'),
      root.querySelector('.app-update-action')!,
    ]
    // Every label and value, the title and the button, with any text they would clip.
    const texts = [...root.querySelectorAll('.app-update-title, dt, dd, .app-update-action button')]
    return {
      popup: box(root.closest('.adm-center-popup-body')!),
      root: box(root),
      parts: parts.map(box),
      rows: [...root.querySelectorAll('.app-update-row')].map((row) => ({
        label: box(row.querySelector('dt')!),
        value: box(row.querySelector('dd')!),
      })),
      close: box(root.querySelector('.app-update-close')!),
      title: box(root.querySelector('.app-update-title')!),
      clipped: texts
        .filter((element) => !element.matches('.app-update-notes dd'))
        .filter(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
        )
        .map((element) => element.textContent),
      // A label wrapped onto a second line is cut into pieces that no longer read as one word.
      wrappedLabels: [...root.querySelectorAll('dt')]
        .filter((label) => {
          const range = document.createRange()
          range.selectNodeContents(label)
          const lineHeight = Number.parseFloat(getComputedStyle(label).lineHeight)
          return range.getBoundingClientRect().height > 1.5 * lineHeight
        })
        .map((label) => label.textContent),
    }
  })
  const width = page.viewportSize()!.width
  expect(layout.popup.left).toBeCloseTo(16, 0)
  expect(width - layout.popup.right).toBeCloseTo(16, 0)
  for (const part of layout.parts) {
    expect(part.left).toBeGreaterThanOrEqual(layout.root.left - 0.5)
    expect(part.right).toBeLessThanOrEqual(layout.root.right + 0.5)
  }
  for (let i = 1; i < layout.parts.length; i++) {
    expect(layout.parts[i - 1]!.bottom).toBeLessThanOrEqual(layout.parts[i]!.top + 0.5)
  }
  expect(layout.parts[0]!.top).toBeGreaterThanOrEqual(layout.popup.top - 0.5)
  expect(layout.parts.at(-1)!.bottom).toBeLessThanOrEqual(layout.popup.bottom + 0.5)
  for (const row of layout.rows) expect(row.label.right).toBeLessThanOrEqual(row.value.left)
  expect(layout.title.right).toBeLessThanOrEqual(layout.close.left)
  expect(layout.clipped).toEqual([])
  expect(layout.wrappedLabels).toEqual([])
}

for (const view of [
  { name: 'a phone', width: 390, height: 844, textSize: 100 },
  { name: 'a small phone with 130% text', width: 320, height: 568, textSize: 130 },
]) {
  test(`release notes longer than eight lines scroll inside the dialog on ${view.name}`, async ({ page }) => {
    await page.setViewportSize({ width: view.width, height: view.height })
    await changeVersionFile(page, (file) => {
      file.releaseNotes = LONG_NOTES.join('\n')
    })
    await signInWithStore(page, 'approved')
    if (view.textSize !== 100) {
      // What the system's larger text does to a page: every font size (and line height) grows.
      await page.addStyleTag({ content: `html { text-size-adjust: ${view.textSize}%; }` })
    }
    const dialog = await openUpdateDialog(page, await versionFile(page))
    const notes = dialog.getByText(LONG_NOTES[0]!, { exact: false })
    await expect(notes).toBeVisible()
    await expect(notes).toHaveCSS('overflow-y', 'auto')
    const tag = `app-update-long-notes-${view.width}-${view.textSize}`
    await screenshot(page, tag)
    await expectWholeLayout(page, dialog)

    // At most eight lines at a time: a phone shows all eight, a smaller screen fewer; the rest
    // waits below, the ninth line first.
    const geometry = await notes.evaluate((element) => ({
      lineHeight: Number.parseFloat(getComputedStyle(element).lineHeight),
      clientHeight: element.clientHeight,
      scrollHeight: element.scrollHeight,
    }))
    expect(geometry.clientHeight).toBeLessThanOrEqual(8 * geometry.lineHeight + 0.5)
    if (view.textSize === 100)
      expect(geometry.clientHeight).toBeGreaterThanOrEqual(8 * geometry.lineHeight - 0.5)
    else expect(geometry.clientHeight).toBeGreaterThanOrEqual(3 * geometry.lineHeight - 0.5)
    expect(geometry.scrollHeight).toBeGreaterThanOrEqual(14 * geometry.lineHeight - 0.5)
    const ninth = await lineAndFrame(notes, LONG_NOTES[8]!)
    expect(ninth.line.top).toBeGreaterThanOrEqual(ninth.frame.bottom - 0.5)

    // A finger swipes the notes up: they scroll, the dialog stays where it is.
    const shown = (await notes.boundingBox())!
    const x = shown.x + shown.width / 2
    const y = shown.y + shown.height - 6
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let step = 1; step <= 10; step++) {
      const to = y - step * Math.min(14, (shown.height - 12) / 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(() => notes.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)
    expect((await notes.boundingBox())!.y).toBeCloseTo(shown.y, 0)

    // Scrolled on, the ninth line and at last the fourteenth come wholly into view.
    for (const text of [LONG_NOTES[8]!, LONG_NOTES.at(-1)!]) {
      await notes.evaluate((element, wanted) => {
        const node = element.firstChild as Text
        const range = document.createRange()
        range.setStart(node, node.data.indexOf(wanted))
        range.setEnd(node, node.data.indexOf(wanted) + wanted.length)
        element.scrollTop += range.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom
      }, text)
      const { line, frame } = await lineAndFrame(notes, text)
      expect(line.top).toBeGreaterThanOrEqual(frame.top - 0.5)
      expect(line.bottom).toBeLessThanOrEqual(frame.bottom + 0.5)
    }
    await expectWholeLayout(page, dialog)
    await screenshot(page, `${tag}-end`)
  })
}
