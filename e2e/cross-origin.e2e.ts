import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { expect, test } from '@playwright/test'
import { sandboxUrl } from '../playwright.config'
import { expectLocation, prepareStore, signIn, uniquePhone } from './support'

// The built app served by a plain static server on another origin, with the
// API and web site settings pointing at the sandbox.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
}

let folder: string
let server: Server
let appOrigin: string

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'korvane-dist-'))
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', folder, '--emptyOutDir'], {
    env: {
      ...process.env,
      VITE_API_BASE_URL: `${sandboxUrl}/korvane/api`,
      VITE_SITE_BASE_URL: `${sandboxUrl}/`,
    },
    stdio: 'ignore',
  })
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    const file = join(folder, path === '/' ? 'index.html' : path)
    if (!file.startsWith(folder)) {
      response.writeHead(403).end()
      return
    }
    try {
      const body = readFileSync(file)
      response
        .writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  appOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  rmSync(folder, { recursive: true, force: true })
})

test('the built app works from another origin against the API of the settings', async ({ page }) => {
  const phone = uniquePhone()
  await prepareStore(page.request, phone, 'approved')
  const apiCalls: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/korvane/api/')) apiCalls.push(new URL(request.url()).origin)
  })
  await page.goto(`${appOrigin}/`)
  await expect(
    page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策' }),
  ).toBeVisible()
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await signIn(page, phone)
  await expect(page.getByText('星驰汽车美容中心')).toBeVisible()
  await page.reload()
  await expectLocation(page, '/home')
  expect(new URL(page.url()).origin).toBe(appOrigin)
  expect(new Set(apiCalls)).toEqual(new Set([sandboxUrl]))
})
