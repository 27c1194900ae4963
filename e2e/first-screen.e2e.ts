import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { settle } from './settle'
import { consentGiven, expectLocation, recordLocations, screenshot, writtenLocations } from './support'
import { enlargeText, fitFaults } from './text-size'

// The screen a launch shows first is in the page before any script runs: the consent screen of a
// first launch, the loading spinner otherwise. The app's bundle then takes it over with the same
// picture, and carries out a tap made on it meanwhile.

/** Holds back every request matching `url` until `release` is called. */
async function holdBack(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(url, async (route) => {
    await released
    await route.continue().catch(() => undefined)
  })
  return release
}

const SCRIPTS = /\/assets\/[^/]+\.js$/
const preDrawn = (page: Page) => page.locator('[data-first-screen-of]')
const tookOver = (page: Page) => expect(preDrawn(page)).toHaveCount(0)

/** How many pixels differ between two PNG pictures of the same size, counted in a page of its own. */
async function differingPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  const blank = await page.context().newPage()
  try {
    return await blank.evaluate(
      async ([a, b]) => {
        const pixels = async (base64: string) => {
          const picture = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          )
          const canvas = new OffscreenCanvas(picture.width, picture.height)
          const context = canvas.getContext('2d')!
          context.drawImage(picture, 0, 0)
          return context.getImageData(0, 0, picture.width, picture.height)
        }
        const [first, second] = [await pixels(a), await pixels(b)]
        if (first.width !== second.width || first.height !== second.height) return -1
        let differing = 0
        for (let i = 0; i < first.data.length; i += 4) {
          for (let channel = 0; channel < 4; channel++) {
            if (first.data[i + channel] !== second.data[i + channel]) {
              differing++
              break
            }
          }
        }
        return differing
      },
      [before.toString('base64'), after.toString('base64')] as const,
    )
  } finally {
    await blank.close()
  }
}

/**
 * Pictures the screen before and after the app takes it over (with animations at their start),
 * and answers how many pixels differ. `checks` run on either side, before each picture.
 */
async function pictureTakeover(
  page: Page,
  name: string,
  releaseScripts: () => void,
  checks: () => Promise<void> = async () => {},
): Promise<number> {
  mkdirSync('e2e-artifacts/screens', { recursive: true })
  await checks()
  await settle(page)
  const before = await page.screenshot({
    path: `e2e-artifacts/screens/${name}-before.png`,
    animations: 'disabled',
  })
  releaseScripts()
  await tookOver(page)
  await checks()
  await settle(page)
  const after = await page.screenshot({
    path: `e2e-artifacts/screens/${name}-after.png`,
    animations: 'disabled',
  })
  const differing = await differingPixels(page, before, after)
  mkdirSync('e2e-artifacts', { recursive: true })
  writeFileSync(
    `e2e-artifacts/first-screen-${name}.json`,
    `${JSON.stringify({ differingPixels: differing })}\n`,
  )
  return differing
}

test('a first launch shows the consent screen before any script, and the app takes it over with the same picture', async ({
  page,
}) => {
  const releaseScripts = await holdBack(page, SCRIPTS)
  // The policy's web view, created once the app's screen stands, stays empty for the picture.
  const releasePolicy = await holdBack(page, /\/privacy\.html$/)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByText('使用本APP前，请仔细阅读和同意隐私政策')).toBeVisible()
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  await expect(page.getByRole('button', { name: '不同意并退出' })).toBeVisible()
  // Only the consent screen is there for a screen reader, not the hidden spinner.
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await screenshot(page, 'first-screen-consent-pre-drawn')

  expect(await pictureTakeover(page, 'consent', releaseScripts)).toBe(0)
  await expect(page.getByTitle('隐私政策')).toBeAttached()
  releasePolicy()
  await screenshot(page, 'first-screen-consent-app')
})

test('a launch after the consent shows the spinner before any script, and the app takes it over in step', async ({
  page,
}) => {
  await consentGiven(page)
  const releaseScripts = await holdBack(page, SCRIPTS)
  // The loading screen waits for the login screen's code before it goes on: held, it stays.
  const releaseLogin = await holdBack(page, /\/assets\/login-page-[^/]+\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  const spinner = page.locator('#root .u-spinner')
  await expect(spinner).toBeVisible()
  await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0)
  // The pre-drawn spinner turns with the page's clock, and so does the app's that replaces it: it
  // goes on from the same angle.
  const inStep = () =>
    expect
      .poll(() => spinner.evaluate((ring) => ring.getAnimations().map((spin) => spin.startTime)))
      .toEqual([0])
  expect(await pictureTakeover(page, 'loading', releaseScripts, inStep)).toBe(0)
  await expect(page.locator('[data-first-screen-of] .u-spinner')).toHaveCount(0)
  await expect(spinner).toBeVisible()
  releaseLogin()
  await expect(page.getByRole('heading', { name: '登录或注册' })).toBeVisible()
})

test('"同意并继续" tapped before the bundle runs goes on to the spinner and, once the app runs, to the login screen', async ({
  page,
  context,
}) => {
  await recordLocations(context)
  const releaseScripts = await holdBack(page, SCRIPTS)
  await page.goto('/', { waitUntil: 'commit' })
  await page.getByRole('button', { name: '同意并继续' }).tap()
  // At once, without the app: the loading screen's spinner, as the app shows next.
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible()
  await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('privacy_agreed4'))).toBeNull()

  releaseScripts()
  await expect(page.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  await expectLocation(page, '/login')
  expect(await page.evaluate(() => localStorage.getItem('privacy_agreed4'))).toBe('true')
  // The consent screen did not come back in between.
  expect([...new Set(await writtenLocations(page))]).toEqual(['#/loading', '#/login'])
  // A launch after this one starts on the spinner.
  await page.reload()
  await expect(page.getByRole('heading', { name: '登录或注册' })).toBeVisible()
  await expect(page.getByRole('button', { name: '同意并继续' })).toHaveCount(0)
})

test('"不同意并退出" tapped before the bundle runs is carried out once the app runs', async ({ page }) => {
  const releaseScripts = await holdBack(page, SCRIPTS)
  await page.goto('/', { waitUntil: 'commit' })
  await page.getByRole('button', { name: '不同意并退出' }).tap()
  releaseScripts()
  await tookOver(page)
  // A browser does not let the page close itself: the consent screen says so and stays.
  await expect(page.getByText('您已拒绝隐私政策，现在可以关闭本页面。')).toBeVisible()
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('privacy_agreed4'))).toBeNull()
  await screenshot(page, 'first-screen-declined-early')
})

test('the pre-drawn consent screen fits at 320 px with text at 130 %', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await holdBack(page, SCRIPTS)
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  await enlargeText(page, 1.3)
  await settle(page)
  expect(await fitFaults(page)).toEqual([])
  await screenshot(page, 'first-screen-consent-320-130')
})
