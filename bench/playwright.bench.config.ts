import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import base from '../playwright.config'

// Benchmarks run in the same browser and sandbox set-up as the journeys, one at a
// time, and print their figures; they assert nothing about speed.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  // The sandbox runs from the project's folder, as for the journeys.
  webServer: {
    ...(base.webServer as { command: string }),
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  },
})
