// The oldest Chromium the app runs on: the build target of the web bundle and the
// Android shell's minimum System WebView come from this one number.
//
// 84 is what the bundle truly needs: its style sheets lay out every screen with
// flexbox `gap` (Chromium 84); the image conversion runs in a module worker (80).
// The syntax Oxc can lower (logical assignment, class fields, private members) is
// lowered to this level; the checks in shell/bundle-target.test.ts fail the build
// when a chunk uses newer syntax or one of the newer APIs they list.
export const minChromium = 84

/** The esbuild/Oxc-style target name for Vite's `build.target`. */
export const buildTarget = `chrome${minChromium}`

/** The page the shell shows on an older System WebView (in `public/`, so it lands in dist). */
export const webViewErrorPage = 'webview-too-old.html'
