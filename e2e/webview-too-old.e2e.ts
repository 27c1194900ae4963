import { expect, type Page, test } from '@playwright/test'
import { minChromium, webViewErrorPage } from '../shell/webview-target'
import { screenshot } from './support'

// The page the Android shell shows instead of the app when the phone's System WebView is older
// than the app needs, and the guard at the top of index.html that shows it whatever the shell
// found out. Here Chromium plays such a WebView through its user agent.

const huaweiWebView = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; ELE-AL00 Build/HUAWEIELE-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`

/** Collects the page's uncaught errors: the bundle run on a WebView it does not fit would throw. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.describe('an old WebView', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 9; PAR-AL00 Build/HUAWEIPAR-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/74.0.3729.186 Mobile Safari/537.36',
  })

  test('is told in Chinese to update Android System WebView, with both versions', async ({ page }) => {
    await page.goto(`/${webViewErrorPage}`)
    await expect(page.getByRole('heading', { name: '需要更新系统 WebView' })).toBeVisible()
    await expect(page.getByText(`Android System WebView ${minChromium} 或更高版本`)).toBeVisible()
    await expect(page.getByText(`当前版本：74，需要：${minChromium} 或更高。`)).toBeVisible()
    await expect(
      page.getByText('请打开手机的应用商店（应用市场），搜索“Android System WebView”并更新到最新版本。'),
    ).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
    await screenshot(page, 'webview-too-old')
  })
})

test.describe('the guard in index.html, under a Chromium 79 WebView', () => {
  test.use({ userAgent: huaweiWebView('79.0.3945.116') })

  test('shows the Chinese update page instead of the app', async ({ page }) => {
    const errors = pageErrors(page)
    await page.goto('/')
    await expect(page).toHaveURL(new RegExp(`/${webViewErrorPage}$`))
    await expect(page.getByRole('heading', { name: '需要更新系统 WebView' })).toBeVisible()
    await expect(page.getByText(`当前版本：79，需要：${minChromium} 或更高。`)).toBeVisible()
    // The app never ran: the page stopped before the bundle, so nothing of it is in this page.
    await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

for (const chrome of [`${minChromium}.0.4147.125`, '131.0.6778.200']) {
  test.describe(`the guard in index.html, under a Chromium ${chrome.split('.')[0]} WebView`, () => {
    test.use({ userAgent: huaweiWebView(chrome) })

    test('loads the app', async ({ page }) => {
      const errors = pageErrors(page)
      await page.goto('/')
      await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
      await expect(page).not.toHaveURL(new RegExp(webViewErrorPage))
      expect(errors).toEqual([])
    })
  })
}

test.describe('the error page under a current WebView', () => {
  test.use({ userAgent: huaweiWebView('131.0.6778.200') })

  // The shell shows the same page for any start page that failed to load.
  test('says the app could not load and offers "重试", which opens the app', async ({ page }) => {
    await page.goto(`/${webViewErrorPage}`)
    await expect(page.getByRole('heading', { name: '应用未能加载' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '需要更新系统 WebView' })).toBeHidden()
    await expect(page.getByText('当前版本')).toHaveCount(0)
    await expect(page).toHaveTitle('应用未能加载')
    await screenshot(page, 'webview-load-failed')
    await page.getByRole('button', { name: '重试' }).tap()
    await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  })
})
