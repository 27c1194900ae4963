import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, it } from 'vitest'
import viteConfig from '../../vite.config.ts'
import { DEFAULT_DIST_DIR } from './server.ts'
import { isBuilt, startLines } from './start-lines.ts'

const root = mkdtempSync(join(tmpdir(), 'sandbox-start-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

function folder(name: string, files: Record<string, string>): string {
  const dir = join(root, name)
  mkdirSync(join(dir, 'assets'), { recursive: true })
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text)
  return dir
}

it.each([
  ['a built app', () => folder('built', { 'index.html': '<!doctype html>' }), true],
  ['a folder with assets but no page', () => folder('partial', { 'assets/index.js': '' }), false],
  ['no folder', () => join(root, 'missing'), false],
])('with %s, asks for a build only when there is none', (_case, distOf, built) => {
  const distDir = distOf()
  expect(isBuilt(distDir)).toBe(built)
  const lines = startLines({
    origin: 'http://127.0.0.1:8787',
    dataDir: '/data',
    reset: false,
    distDir,
    built,
  })
  expect(lines.some((line) => line.includes('npm run build'))).toBe(!built)
  expect(lines).toContain(
    built
      ? `[sandbox]   app http://127.0.0.1:8787/  (from ${distDir})`
      : `[sandbox]   app http://127.0.0.1:8787/  not built yet: run "npm run build" (looked in ${distDir})`,
  )
})

it('looks for the app where the build writes it', () => {
  const repository = fileURLToPath(new URL('../../', import.meta.url))
  expect(DEFAULT_DIST_DIR).toBe(resolve(repository, viteConfig.build?.outDir ?? 'missing'))
})
