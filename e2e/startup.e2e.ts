import { expect, test } from '@playwright/test'

// What a fresh launch does before its first screen, the consent screen, is drawn.

test('a first launch draws the consent screen with the scripts the page names, no chunk loaded later', async ({
  page,
}) => {
  const fetched: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname)
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  const html = await (await page.request.get('/')).text()
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => `/${match[1]}`)
  expect(named.length).toBeGreaterThan(0)
  expect(fetched.sort()).toEqual(named.sort())
})

test('the portrait lock is asked for once the consent screen is drawn, not before', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: { portrait: string; drawn: boolean }[] = []
    Object.assign(window, { __lockAsked: asked })
    const lock = ScreenOrientation.prototype.lock
    ScreenOrientation.prototype.lock = function (this: ScreenOrientation, orientation) {
      const drawn = [...document.querySelectorAll('button')].some((b) =>
        b.textContent?.includes('同意并继续'),
      )
      asked.push({ portrait: String(orientation), drawn })
      return lock.call(this, orientation)
    }
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lockAsked: unknown[] }).__lockAsked))
    .toEqual([{ portrait: 'portrait', drawn: true }])
})
