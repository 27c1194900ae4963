import { expect, type Page, test } from '@playwright/test'
import { shownList } from './gestures'
import { screenTitle } from './goods-support'
import { settle } from './settle'
import { addOrders, expectLocation, screenshot, signInWithStore } from './support'

// Android 15 draws the app edge to edge, under the status and navigation bars. The screen frame
// and the sheets keep out of them by the insets the page reads through CSS variables; here a
// 24 px status bar and a 48 px navigation bar are set through those variables, and on every
// screen and layer nothing that can be read or tapped may reach under them.

const VIEWPORT = { width: 390, height: 844 }
const TOP = 24
const BOTTOM = 48

test.use({ viewport: VIEWPORT })

test.beforeEach(async ({ page }) => {
  // A style sheet of its own, in place before the page's: the variables as a phone would set them.
  await page.addInitScript(
    ([top, bottom]) => {
      const insets = () => {
        const sheet = document.createElement('style')
        sheet.textContent = `html:root { --u-safe-top: ${top}px; --u-safe-bottom: ${bottom}px; }`
        document.documentElement.append(sheet)
      }
      if (document.documentElement) insets()
      else
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return
          observer.disconnect()
          insets()
        }).observe(document, { childList: true })
    },
    [TOP, BOTTOM] as const,
  )
})

/**
 * What shows under a system bar: every control, heading, title bar, footer and picture whose
 * visible part (after the clipping of the scroll areas around it) reaches into the top 24 px or
 * the bottom 48 px, with where it lies.
 */
function coveredParts(page: Page): Promise<string[]> {
  return page.evaluate(
    ([top, bottom]) => {
      const selector = [
        'button',
        'a[href]',
        'input',
        'textarea',
        '[role="button"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        'h1',
        'h2',
        'h3',
        'img',
        '.u-nav',
        '.u-nav-title',
        '.u-page-footer',
        '.adm-list-item',
      ].join(',')
      const safeBottom = window.innerHeight - bottom
      const found: string[] = []
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const style = getComputedStyle(el)
        // The mask behind a layer covers the whole screen by design.
        if (style.visibility === 'hidden' || el.closest('[hidden], .adm-mask')) continue
        let { top: y0, bottom: y1 } = el.getBoundingClientRect()
        if (y1 - y0 < 1) continue
        // What scroll areas and clipping boxes around it let through, and the viewport.
        for (let up = el.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowY
          if (overflow === 'visible') continue
          // Its content shows inside its padding box: not under its borders.
          const inner = up.getBoundingClientRect().top + up.clientTop
          y0 = Math.max(y0, inner)
          y1 = Math.min(y1, inner + up.clientHeight)
        }
        y0 = Math.max(y0, 0)
        y1 = Math.min(y1, window.innerHeight)
        if (y1 - y0 < 1) continue
        if (y0 < top - 0.5 || y1 > safeBottom + 0.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
          found.push(
            `${el.tagName.toLowerCase()}.${el.className} "${name}" at ${Math.round(y0)}–${Math.round(y1)}`,
          )
        }
      }
      return found
    },
    [TOP, BOTTOM] as const,
  )
}

async function expectNothingCovered(page: Page, name: string): Promise<void> {
  // Measured once layers have slid in and the page is at rest.
  await settle(page)
  expect(await coveredParts(page), name).toEqual([])
  await screenshot(page, `safe-area-${name}`)
}

test('the consent screen and the login screen keep clear of the system bars', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible()
  await expect(page.locator('.u-web-view')).toBeVisible()
  await expectNothingCovered(page, 'consent')
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await expectLocation(page, '/login')
  await expect(page.getByRole('button', { name: '遇到了问题？联系客服' })).toBeVisible()
  await expectNothingCovered(page, 'login')
})

test('the home screen, the lists with a floating add button and a sheet keep clear of the system bars', async ({
  page,
}) => {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { count: 12 })
  await expect(page.getByRole('button', { name: '商品管理', exact: true })).toBeVisible()
  await expectNothingCovered(page, 'home')

  await page.getByRole('button', { name: '商品管理', exact: true }).tap()
  await expect(screenTitle(page)).toHaveText('商品管理')
  await expect(page.getByRole('button', { name: '添加商品' })).toBeVisible()
  await expectNothingCovered(page, 'goods-list')
  await page.getByRole('button', { name: '返回' }).tap()

  // A list scrolled to its end: the last card still ends above the navigation bar.
  await page.getByRole('button', { name: '订单管理', exact: true }).tap()
  await expect(screenTitle(page)).toHaveText('订单列表')
  await expect(page.locator('.order-card').first()).toBeVisible()
  await expectNothingCovered(page, 'orders')
  const scroller = shownList(page)
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight)
        return element.scrollTop > 0 && element.scrollTop + element.clientHeight >= element.scrollHeight - 1
      }),
    )
    .toBe(true)
  const last = page.locator('.u-screen:not([hidden]) .paged-list-footer')
  await expect(last).toBeVisible()
  expect(await coveredParts(page)).toEqual([])
  const listEnd = await scroller.evaluate((element) => element.getBoundingClientRect().bottom)
  expect(Math.round(listEnd)).toBe(VIEWPORT.height - BOTTOM)
  await page.getByRole('button', { name: '返回' }).tap()

  await page.getByRole('button', { name: '优惠券管理', exact: true }).tap()
  await expect(screenTitle(page)).toHaveText('优惠券管理')
  await expect(page.getByRole('button', { name: '创建' })).toBeVisible()
  await expectNothingCovered(page, 'coupons')
  await page.getByRole('button', { name: '返回' }).tap()

  await page.getByRole('button', { name: '我的', exact: true }).tap()
  await expectLocation(page, '/me')
  await expect(page.getByRole('button', { name: '修改' })).toBeVisible()
  await expectNothingCovered(page, 'me')
  await page.getByRole('button', { name: '修改' }).tap()
  const save = page.locator('.phone-update').getByRole('button', { name: '保存修改' })
  await expect(save).toBeVisible()
  await expectNothingCovered(page, 'phone-sheet')
})

test('the registration form, its full-page region picker and the photo action sheet keep clear of the system bars', async ({
  page,
}) => {
  await signInWithStore(page, 'none')
  await page.getByRole('button', { name: '注册商户' }).tap()
  await page.getByRole('radio', { name: /我是改装店/ }).tap()
  await page.getByRole('button', { name: '选好了，下一步' }).tap()
  await expect(screenTitle(page)).toHaveText('店面基本信息')
  await expect(page.getByRole('button', { name: '信息无误，下一步' })).toBeVisible()
  await expectNothingCovered(page, 'store-info')

  await page.locator('.reg-region-button').tap()
  const picker = page.locator('.u-region-picker').last()
  await expect(picker.getByText('选择所在地区')).toBeVisible()
  await expect.poll(async () => Math.round((await picker.boundingBox())?.y ?? -1)).toBe(TOP)
  await expectNothingCovered(page, 'region-picker')
  await picker.getByRole('button', { name: '返回' }).tap()
  await expect(page.locator('.u-region-picker')).toHaveCount(0)

  await page.getByRole('button', { name: /^上传店铺照片/ }).tap()
  const cancel = page.locator('.adm-action-sheet').getByRole('button', { name: '取消' })
  await expect(cancel).toBeVisible()
  await expectNothingCovered(page, 'photo-sheet')
})
