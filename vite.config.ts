import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { firstScreenPlugin, firstScreenSsr } from './scripts/first-screen-plugin.ts'
import { shellBuildPlugin } from './shell/shell-build.ts'
import { webViewGuardPlugin } from './shell/webview-guard-plugin.ts'
import { buildTarget } from './shell/webview-target.ts'

export default defineConfig({
  // A build for the Android shell (mode "shell" or "shell-release") stops without the platform's
  // addresses; the web build keeps its defaults on the page's own origin.
  plugins: [webViewGuardPlugin(), shellBuildPlugin(), react(), firstScreenPlugin()],
  base: './',
  build: {
    // The oldest Chromium the app supports, also the Android shell's minimum WebView.
    target: buildTarget,
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
  // The dev server draws the first screens with the app's components too.
  ssr: firstScreenSsr,
})
