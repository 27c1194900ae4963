/*
 * Runs the browser tests as a touch phone with a Chinese locale, against a sandbox server that
 * Playwright starts for the run and considers ready once its privacy page answers.
 */
import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/chromium'

/**
 * The port is also part of the data directory's name, so runs with different E2E_PORT values keep
 * separate data. With reuseExistingServer off, a server already answering there fails the run.
 */
const port = Number(process.env.E2E_PORT ?? 8788)
export const sandboxUrl = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  webServer: {
    command: `node_modules/.bin/tsx sandbox/main.ts --port ${port} --reset --data-dir .sandbox-data/e2e-${port} --code-interval-ms 2000`,
    url: `${sandboxUrl}/privacy.html`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
  use: {
    baseURL: sandboxUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
