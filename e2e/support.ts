import { mkdirSync } from 'node:fs'
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test'
import { expectAccessible } from './axe'
import { settle } from './settle'

// Helpers shared by the browser journeys. Each journey signs in with its own
// phone number, so journeys can run side by side against one sandbox.

export const SEEDED_PHONE = '13800138000'

let counter = 0
/** A fresh mainland mobile number for one journey. */
export function uniquePhone(): string {
  counter += 1
  const tail = `${process.pid % 1000}${Date.now() % 100000}${counter}`.slice(-8).padStart(8, '0')
  return `139${tail}`
}

/**
 * Takes a picture of what the page shows once it has settled (see settle.ts), then audits it for
 * accessibility (see axe.ts).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e-artifacts/screens', { recursive: true })
  await settle(page)
  await page.screenshot({ path: `e2e-artifacts/screens/${name}.png` })
  await expectAccessible(page, name)
}

/** A toast's text as drawn (a screen reader reads the same text from the live region). */
export const shownToast = (page: Page, text: string): Locator =>
  page.locator('.adm-toast-main').getByText(text)

/** The hash location the app shows, e.g. "/home". */
export function appLocation(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '') || '/'
}

export async function expectLocation(page: Page, location: string): Promise<void> {
  await expect.poll(() => appLocation(page)).toBe(location)
}

/** Skips the consent screen: this device accepted the privacy policy before. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('privacy_agreed4', 'true'))
}

export async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/__sandbox/codes/${phone}`)
  expect(response.ok()).toBe(true)
  const body = (await response.json()) as { code: string }
  return body.code
}

/** The number's next `count` code requests are refused by the sandbox, with `message` when given. */
export async function codesRefused(
  request: APIRequestContext,
  phone: string,
  count: number,
  message?: string,
): Promise<void> {
  const response = await request.post(`/__sandbox/codes/${phone}/refuse`, { data: { count, message } })
  expect(response.ok()).toBe(true)
}

/** Signs in through the login screen with a code read from the sandbox. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await expectLocation(page, '/login')
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  const code = await latestCode(page.request, phone)
  await page.getByLabel('验证码').fill(code)
  await page.getByText('我已阅读并同意').tap()
  await page.getByRole('button', { name: '登录' }).tap()
  await expectLocation(page, '/home')
}

/** Every key and value the page keeps in localStorage and IndexedDB, as text. */
export async function storedTexts(page: Page): Promise<{ keys: string[]; values: string[] }> {
  return page.evaluate(async () => {
    const keys: string[] = []
    const values: string[] = []
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer)
        return Array.from(bytes, (b) => String.fromCharCode(b)).join('')
      }
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`
      try {
        return JSON.stringify(value) ?? String(value)
      } catch {
        return String(value)
      }
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      keys.push(key)
      values.push(localStorage.getItem(key) ?? '')
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName)
        const [storeKeys, storeValues] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[])
                request.onerror = () => reject(request.error)
              }),
          ),
        )
        keys.push(...(storeKeys ?? []).map(asText))
        values.push(...(storeValues ?? []).map(asText))
      }
      db.close()
    }
    return { keys, values }
  })
}

export type StoreState =
  'none' | 'reviewing' | 'approved' | 'approved-incomplete' | 'rejected' | 'rejected-no-reason'

/** Puts the store of a number (whose account the sandbox creates when missing) into a review state. */
export async function prepareStore(
  request: APIRequestContext,
  phone: string,
  state: StoreState,
): Promise<void> {
  const response = await request.post(`/__sandbox/tenants/${phone}`, { data: { state } })
  expect(response.ok()).toBe(true)
}

/** A fresh number whose store is in the given state, signed in and on the home screen. */
export async function signInWithStore(page: Page, state: StoreState): Promise<string> {
  const phone = uniquePhone()
  await prepareStore(page.request, phone, state)
  await consentGiven(page)
  await page.goto('/')
  await signIn(page, phone)
  return phone
}

/** An order of a store as the sandbox keeps it, with the customer's code. */
export interface SandboxOrder {
  id: string
  orderStatus: number
  verifyCode: string
  createTime: string
}

/**
 * Gives the store of a number orders: `{ seedDemo: true }` a copy of the demo store's orders (every
 * status), `{ count, orderStatus?, malformed?, placement? }` new ones, newer (or older) than all it
 * has. Answers the added orders, newest first.
 */
export async function addOrders(
  request: APIRequestContext,
  phone: string,
  body:
    | { seedDemo: true }
    | { count: number; orderStatus?: number; malformed?: boolean; placement?: 'newest' | 'oldest' },
): Promise<SandboxOrder[]> {
  const response = await request.post(`/__sandbox/tenants/${phone}/orders`, { data: body })
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { orders: SandboxOrder[] }).orders
}

/** Every order of the number's store, newest first. */
export async function storeOrders(request: APIRequestContext, phone: string): Promise<SandboxOrder[]> {
  const response = await request.get(`/__sandbox/tenants/${phone}/orders`)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { orders: SandboxOrder[] }).orders
}

/** Records every location the app writes into history, in each page opened after the call. */
export async function recordLocations(target: Pick<BrowserContext, 'addInitScript'>): Promise<void> {
  await target.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __seen: seen })
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (data, unused, url) => {
        if (typeof url === 'string') seen.push(url)
        original(data, unused, url)
      }
    }
  })
}

/** The locations recorded by `recordLocations` in this page so far. */
export const writtenLocations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
