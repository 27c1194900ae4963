import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

// Two projects: antd-mobile only loads under jsdom, while state, HTTP and
// sandbox code run faster (and multipart bodies stay intact) under node.
export default defineConfig({
  plugins: [react()],
  test: {
    // The clean-up after each component test may wait for closing overlays (see setup-dom.ts).
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // A component test renders, animates off and waits on lazily loaded screens: on a busy
          // machine that takes longer than the default five seconds without anything being wrong.
          testTimeout: 15_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-quiet-log.ts', 'src/test/setup-dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['src/test/setup-quiet-log.ts'],
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'shell/**/*.test.ts'],
        },
      },
    ],
  },
})
