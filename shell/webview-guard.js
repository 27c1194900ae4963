// The first script of index.html, a classic one in ES5 that any WebView or browser runs, whatever
// the shell found out about its WebView package: it reads the Chromium version from the user
// agent and, below the oldest one the bundle runs on, stops the page before the bundle loads and
// shows the Chinese update page in its place. It runs the same in the Android shell (Android 7,
// Huawei's and Honor's WebViews included) and in any browser. A user agent without a Chromium
// version (another engine) is let through. The build inlines this function and calls it as
// webViewGuard(minChromium, webViewErrorPage, window) (shell/webview-guard-plugin.ts).

/** Answers true when it turned the page away. */
// biome-ignore lint/correctness/noUnusedVariables: the inlined script calls it
function webViewGuard(floor, page, win) {
  var match = /Chrom(?:e|ium)\/(\d+)/.exec((win.navigator && win.navigator.userAgent) || '')
  if (!match || Number(match[1]) >= floor) return false
  // Nothing after this script is parsed or run: not the bundle, nor what it would load.
  if (typeof win.stop === 'function') win.stop()
  win.location.replace(page)
  return true
}
