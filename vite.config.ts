import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { webViewGuardPlugin } from './shell/webview-guard-plugin.ts'
import { buildTarget } from './shell/webview-target.ts'

export default defineConfig({
  plugins: [webViewGuardPlugin(), react()],
  base: './',
  build: {
    // The oldest Chromium the app supports, also the Android shell's minimum WebView.
    target: buildTarget,
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
  },
  server: { port: 5173 },
})
