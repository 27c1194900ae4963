// The oldest Chromium the app runs on: the build target of the web bundle and the
// Android shell's minimum System WebView come from this one number.
//
// 84 is what the bundle truly needs: its style sheets lay out every screen with
// flexbox `gap` (Chromium 84); the image conversion runs in a module worker (80).
// The syntax Oxc can lower (logical assignment, class fields, private members) is
// lowered to this level; the checks in shell/bundle-target.test.ts fail the build
// when a chunk uses newer syntax or one of the newer APIs they list.
export const minChromium = 84

/**
 * The shell's minimum for Huawei's own WebView (`com.huawei.webview`), which Capacitor checks
 * against this number instead of `minChromium`. Huawei numbers its WebView by its own major
 * version, not Chromium's, and Capacitor holds no mapping. The one pair with a public source:
 * Huawei WebView 14.0.0.331 carries Chromium 99.0.4844.88 in its user agent (the README of
 * github.com/JonaNorman/WebViewUpgrade). No source at hand gives the Chromium base of Huawei's
 * versions 10 to 13, so 14 is the lowest known to reach `minChromium`; a capable 11–13 lands on the
 * error page, which reads the Chromium version itself and then offers "重试". The guard in
 * index.html reads the Chromium version from the user agent too, so an older Huawei WebView is
 * turned away whatever this number says.
 */
export const minHuaweiWebView = 14

/** The esbuild/Oxc-style target name for Vite's `build.target`. */
export const buildTarget = `chrome${minChromium}`

/** The page the shell shows on an older System WebView (in `public/`, so it lands in dist). */
export const webViewErrorPage = 'webview-too-old.html'
