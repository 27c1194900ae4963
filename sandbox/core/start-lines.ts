// What the sandbox prints once it listens: where the app, the API and the data
// are, and how to sign in as the demo merchant.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_PHONE } from '../areas/user/seed.ts'
import { API_BASE, TESTING_BASE } from './server.ts'

/** Whether `vite build` has written the app into `distDir`: its page is what "/" serves. */
export function isBuilt(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'))
}

export interface StartFacts {
  origin: string
  dataDir: string
  reset: boolean
  distDir: string
  built: boolean
}

export function startLines({ origin, dataDir, reset, distDir, built }: StartFacts): string[] {
  return [
    `[sandbox] listening on ${origin}/  (data in ${dataDir}${reset ? ', reset to the seed' : ''})`,
    built
      ? `[sandbox]   app ${origin}/  (from ${distDir})`
      : `[sandbox]   app ${origin}/  not built yet: run "npm run build" (looked in ${distDir})`,
    `[sandbox]   api ${origin}${API_BASE}`,
    `[sandbox] demo merchant ${DEMO_PHONE}: ask for a code in the app; it is printed here`,
    `[sandbox]   and readable at ${origin}${TESTING_BASE}/codes/${DEMO_PHONE}`,
  ]
}
