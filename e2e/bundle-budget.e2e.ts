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
  const consentKb = await javascriptKb(page, async () => {
    await page.goto('/')
    await expect(page.getByText('使用本APP前，请仔细阅读和同意隐私政策')).toBeVisible()
  })
  const context = await browser.newContext()
  const loginPage = await context.newPage()
  await consentGiven(loginPage)
  const loginKb = await javascriptKb(loginPage, async () => {
    await loginPage.goto('/')
    await expect(loginPage.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  })
  await context.close()
  const figures = {
    consentKb: Number(consentKb.toFixed(1)),
    loginKb: Number(loginKb.toFixed(1)),
    budgetKb: BUDGET_KB,
  }
  console.log(`first-screen JavaScript (gzip): consent ${figures.consentKb} KB, login ${figures.loginKb} KB`)
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync('e2e-artifacts/bundle-budget.json', `${JSON.stringify(figures, null, 2)}\n`)
  expect(consentKb).toBeLessThanOrEqual(BUDGET_KB)
  expect(loginKb).toBeLessThanOrEqual(BUDGET_KB)
})
