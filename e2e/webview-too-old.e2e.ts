import { expect, test } from '@playwright/test'
import { minChromium, webViewErrorPage } from '../shell/webview-target'
import { screenshot } from './support'

// The page the Android shell shows instead of the app when the phone's System WebView is older
// than the app needs. Here Chromium plays such a WebView through its user agent.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 9; PAR-AL00 Build/HUAWEIPAR-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/74.0.3729.186 Mobile Safari/537.36',
})

test('an old WebView is told in Chinese to update Android System WebView, with both versions', async ({
  page,
}) => {
  await page.goto(`/${webViewErrorPage}`)
  await expect(page.getByRole('heading', { name: '需要更新系统 WebView' })).toBeVisible()
  await expect(page.getByText(`Android System WebView ${minChromium} 或更高版本`)).toBeVisible()
  await expect(page.getByText(`当前版本：74，需要：${minChromium} 或更高。`)).toBeVisible()
  await expect(
    page.getByText('请打开手机的应用商店（应用市场），搜索“Android System WebView”并更新到最新版本。'),
  ).toBeVisible()
  await screenshot(page, 'webview-too-old')
})
