import { mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { expect, type Page, test } from '@playwright/test'
import { consentGiven } from './support'

// The JavaScript a first screen loads, measured as the browser fetched it.
const BUDGET_KB = 150

async function javascriptKb(page: Page, open: () => Promise<void>): Promise<number> {
  const bodies: Promise<Buffer>[] = []
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) bodies.push(response.body())
  })
  await open()
  const sizes = await Promise.all(bodies)
  return sizes.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024
}

test('the first screen loads at most 150 KB of gzipped JavaScript', async ({ page, browser }) => {
  // The consent screen is in the page before any script: the app takes it over with the entry,
  // the scripts the page names (e2e/startup.e2e.ts checks that it fetches no other first).
  const html = await (await page.request.get('/')).text()
  const named = [...html.matchAll(/(?:src|href|content)="\.\/(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1]!,
  )
  expect(named.length).toBeGreaterThan(0)
  const bodies = await Promise.all(named.map(async (file) => (await page.request.get(`/${file}`)).body()))
  const entryKb = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024
  const context = await browser.newContext()
  const loginPage = await context.newPage()
  await consentGiven(loginPage)
  const loginKb = await javascriptKb(loginPage, async () => {
    await loginPage.goto('/')
    await expect(loginPage.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  })
  await context.close()
  const figures = {
    entryKb: Number(entryKb.toFixed(1)),
    loginKb: Number(loginKb.toFixed(1)),
    budgetKb: BUDGET_KB,
  }
  console.log(`first-screen JavaScript (gzip): entry ${figures.entryKb} KB, login ${figures.loginKb} KB`)
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync('e2e-artifacts/bundle-budget.json', `${JSON.stringify(figures, null, 2)}\n`)
  expect(entryKb).toBeLessThanOrEqual(BUDGET_KB)
  expect(loginKb).toBeLessThanOrEqual(BUDGET_KB)
})
