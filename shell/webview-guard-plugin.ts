import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { minChromium, webViewErrorPage } from './webview-target.ts'

// Fills index.html's `<script data-webview-guard></script>` with the guard of
// shell/webview-guard.js, called with the minimum Chromium and the update page's address: an
// inline classic script, so it runs before anything else loads, without a request of its own.

export const GUARD_MARKER = /<script data-webview-guard><\/script>/

/** The guard's inline script text, ready to run. */
export function webViewGuardScript(): string {
  const source = readFileSync(join(import.meta.dirname, 'webview-guard.js'), 'utf8')
    // Comments stay in the source file; the page gets the code.
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\/\*\*[\s\S]*?\*\//g, '')
    .replace(/\n\s*\n/g, '\n')
    .trim()
  return `(function () {\n${source}\nwebViewGuard(${minChromium}, ${JSON.stringify(webViewErrorPage)}, window);\n})();`
}

export function webViewGuardPlugin(): Plugin {
  return {
    name: 'korvane-webview-guard',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!GUARD_MARKER.test(html))
          throw new Error('index.html has no <script data-webview-guard></script>')
        return html.replace(
          GUARD_MARKER,
          () => `<script data-webview-guard>\n${webViewGuardScript()}\n</script>`,
        )
      },
    },
  }
}
