import type { CapacitorConfig } from '@capacitor/cli'
import { minChromium, minHuaweiWebView, webViewErrorPage } from './shell/webview-target.ts'

// The Android shell around the web bundle in dist/. No `server.url` here: a
// development build that loads a live server is a local, uncommitted change.
const config: CapacitorConfig = {
  appId: 'com.example.merchant',
  appName: 'Korvane2.0商家版',
  webDir: 'dist',
  // Bridge and console lines in debug builds only; a release build logs nothing.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    errorPath: webViewErrorPage,
  },
  android: {
    minWebViewVersion: minChromium,
    // Huawei's WebView is checked by its own numbering (shell/webview-target.ts says why 14).
    minHuaweiWebViewVersion: minHuaweiWebView,
    // Android 15 draws the app edge to edge: the WebView keeps out of the status and navigation
    // bars, which show the theme's white with dark icons (res/values*/styles.xml).
    adjustMarginsForEdgeToEdge: 'auto',
    allowMixedContent: false,
    // webContentsDebuggingEnabled unset: on in debug builds (chrome://inspect), off in release.
  },
  plugins: {
    // Uploads keep the page's XHR (multipart bodies, progress); JSON requests that
    // need the system's User-Agent call CapacitorHttp explicitly.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
  },
}

export default config
