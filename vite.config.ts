import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { firstScreenPlugin, firstScreenSsr } from './scripts/first-screen-plugin.ts'
import { buildTarget } from './shell/webview-target.ts'

export default defineConfig({
  plugins: [react(), firstScreenPlugin()],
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
