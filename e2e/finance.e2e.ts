import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { addOrders, expectLocation, screenshot, shownToast, signInWithStore } from './support'
import { enlargeText } from './text-size'

// The finance overview, the bank card, withdrawals and their history, reached
// from the home screen as a merchant does, against the sandbox's finance area.

interface StoreFinance {
  balance: string
  cards: { id: string; bankName: string; lastFour: string }[]
  withdraws: { id: string; checkStatus: number; withdrawStatus: number; orderIds: string[] }[]
}

async function storeFinance(request: APIRequestContext, phone: string): Promise<StoreFinance> {
  const response = await request.get(`/__sandbox/tenants/${phone}/withdraws`)
  expect(response.ok()).toBe(true)
  return (await response.json()) as StoreFinance
}

async function seedWithdraws(
  request: APIRequestContext,
  phone: string,
  card: boolean,
): Promise<StoreFinance> {
  const response = await request.post(`/__sandbox/tenants/${phone}/withdraws`, {
    data: { seedDemo: true, card },
  })
  expect(response.ok()).toBe(true)
  return (await response.json()) as StoreFinance
}

async function armFaults(
  request: APIRequestContext,
  phone: string,
  faults: { refuseWithdraw?: number; numericBalance?: number; failDetail?: number; failCards?: number },
): Promise<void> {
  expect((await request.post(`/__sandbox/tenants/${phone}/finance-faults`, { data: faults })).ok()).toBe(true)
}

/** The shown screen (screens below the top stay in the page, hidden). */
const shown = (page: Page) => page.locator('.u-screen:not([hidden])')
const cardSection = (page: Page) => shown(page).getByRole('region', { name: '银行卡' })
const overview = (page: Page) => shown(page).getByRole('region', { name: '账户概览' })
const withdrawButton = (page: Page) => overview(page).getByRole('button', { name: '提现', exact: true })

/** A balance as the withdrawal's question names it: "37,681.00". */
const grouped = (balance: string) => balance.replace(/\B(?=(\d{3})+\.)/g, ',')

/** The confirmation "提现" opens. */
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '提现确认' })

async function openAccounting(page: Page): Promise<void> {
  await page.getByRole('button', { name: '财务对账' }).tap()
  await expectLocation(page, '/business/accounting')
}

async function back(page: Page): Promise<void> {
  await shown(page).locator('.u-back').tap()
}

/** A store with the demo orders (so a balance to withdraw) and, as asked, the demo requests. */
async function financeStore(
  page: Page,
  options: { history?: boolean; card?: boolean } = {},
): Promise<string> {
  const phone = await signInWithStore(page, 'approved')
  await addOrders(page.request, phone, { seedDemo: true })
  if (options.history || options.card) await seedWithdraws(page.request, phone, options.card ?? false)
  return phone
}

/**
 * What overflows the screen or is cut on the shown screen, one line per fault: an element reaching
 * past the screen's right edge, a text cut by its box, or a text field whose text does not fit.
 * The order card's own head ellipsises a long order number by design (the number is shown in full
 * further down), so it is left out.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const screen = document.querySelector('.u-screen:not([hidden])')
    if (!screen) return ['no screen shown']
    const width = screen.getBoundingClientRect().right
    for (const element of Array.from(screen.querySelectorAll<HTMLElement>('*'))) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 || element.closest('.adm-pull-to-refresh-head, .order-head')) continue
      const name = element.className || element.tagName
      if (box.right > width + 0.5) faults.push(`${name} reaches out of the screen`)
      const cut = element.scrollWidth > element.clientWidth + 1
      if (element instanceof HTMLInputElement && cut)
        faults.push(`${name} does not show all of "${element.value}"`)
      else if (getComputedStyle(element).overflow === 'hidden' && cut && element.textContent) {
        faults.push(`${name} is cut: ${element.textContent}`)
      }
    }
    return faults
  })
}

/** Looks at the shown screen as a person would: a screenshot, and nothing cut or out of the screen. */
async function look(page: Page, name: string, textScale = 1): Promise<void> {
  // A lazily loaded screen brings style sheets of its own: they grow too.
  if (textScale !== 1) await enlargeText(page, textScale)
  await screenshot(page, name)
  expect(await layoutFaults(page)).toEqual([])
}

test('binding a card, withdrawing, the history and the rejection of the new request', async ({ page }) => {
  const phone = await financeStore(page, { history: true })
  const before = await storeFinance(page.request, phone)
  expect(before.balance).not.toBe('0.00')
  await openAccounting(page)

  // No card yet.
  await expect(cardSection(page)).toContainText('未绑定银行卡')
  await expect(cardSection(page)).toContainText('需先绑定银行卡才可以提现')
  await expect(overview(page)).toContainText(before.balance)
  await look(page, 'finance-overview-no-card-390px')
  await withdrawButton(page).tap()
  await expect(shownToast(page, '请先绑定银行卡')).toBeVisible()
  await expect(shownToast(page, '请先绑定银行卡')).toBeHidden()

  // Binding: 保存 waits for all four fields.
  await cardSection(page).getByRole('button', { name: '绑定' }).tap()
  await expectLocation(page, '/business/bank-card')
  const save = shown(page).getByRole('button', { name: '保存' })
  const cardNo = shown(page).getByLabel('银行卡号')
  await expect(cardNo).toHaveAttribute('inputmode', 'numeric')
  const entries: [string, string][] = [
    ['银行名称', '招商银行'],
    ['银行卡号', '6214 8302'],
    ['收款人名称', '王小明'],
    ['支行名称', '上海陆家嘴支行'],
  ]
  for (const [label, text] of entries) {
    await expect(save).toBeDisabled()
    await shown(page).getByLabel(label).fill(text)
  }
  // Too short a number: said under the field, and no saving.
  await expect(cardNo).toHaveValue('62148302')
  await expect(shown(page).getByText('请输入正确的银行卡号')).toBeVisible()
  await expect(save).toBeDisabled()
  await look(page, 'finance-card-form-error-390px')
  // Typed with spaces and dashes, a number is its digits.
  await cardNo.fill('')
  await cardNo.pressSequentially('6214 8302-1234 5678')
  await expect(cardNo).toHaveValue('6214830212345678')
  await expect(shown(page).getByText('请输入正确的银行卡号')).toHaveCount(0)
  await expect(save).toBeEnabled()
  await expect(save).toHaveCSS('background-color', 'rgb(255, 189, 25)')
  await look(page, 'finance-card-form-390px')
  await save.tap()
  await expectLocation(page, '/business/accounting')
  await expect(cardSection(page)).toContainText('招商银行')
  await expect(cardSection(page)).toContainText('5678')
  await expect(cardSection(page)).not.toContainText('6214830212345678')

  // Changing one letter and back disables saving again; a change sends the update for this card.
  const [bound] = (await storeFinance(page.request, phone)).cards
  await cardSection(page).getByRole('button', { name: '修改' }).tap()
  await expectLocation(page, '/business/bank-card')
  const bank = shown(page).getByLabel('银行名称')
  await expect(bank).toHaveValue('招商银行')
  // The stored number shows only its last four digits until its field is focused.
  await expect(cardNo).toHaveValue('**** **** **** 5678')
  await expect(save).toBeDisabled()
  await bank.fill('招商银行X')
  await expect(save).toBeEnabled()
  await bank.fill('招商银行')
  await expect(save).toBeDisabled()
  const update = page.waitForRequest((request) =>
    request.url().endsWith(`/tenant/mallUserCards/${bound!.id}/update`),
  )
  await shown(page).getByLabel('支行名称').fill('上海世纪大道支行')
  await save.tap()
  expect((await update).postDataJSON()).toEqual({
    cardUserName: '王小明',
    cardNo: '6214830212345678',
    bankName: '招商银行',
    bankAddress: '上海世纪大道支行',
  })
  await expectLocation(page, '/business/accounting')
  await look(page, 'finance-overview-card-390px')

  // The withdrawal is confirmed first, naming the amount and the card; 取消 sends nothing.
  await withdrawButton(page).tap()
  const question = `提现 ¥${grouped(before.balance)} 到 招商银行(尾号5678)？`
  await expect(confirmDialog(page)).toContainText(question)
  await screenshot(page, 'finance-withdraw-confirm-390px')
  await confirmDialog(page).getByRole('button', { name: '取消' }).tap()
  await expect(confirmDialog(page)).toHaveCount(0)
  expect((await storeFinance(page.request, phone)).withdraws).toHaveLength(before.withdraws.length)

  // 确认提现, tapped twice: one request; the balance is reloaded to 0.00.
  const applied: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/applyWithdraw')) applied.push(request.url())
  })
  await withdrawButton(page).tap()
  await expect(confirmDialog(page)).toContainText(question)
  await confirmDialog(page).getByRole('button', { name: '确认提现' }).dblclick()
  await expect(shownToast(page, '已成功创建提现申请')).toBeVisible()
  await expect(overview(page)).toContainText('0.00')
  await expect(shownToast(page, '已成功创建提现申请')).toBeHidden()
  await expect(withdrawButton(page)).toBeDisabled()
  const after = await storeFinance(page.request, phone)
  expect(after.balance).toBe('0.00')
  const created = after.withdraws[0]!
  expect(after.withdraws).toHaveLength(before.withdraws.length + 1)
  expect(applied).toHaveLength(1)

  // The history: the new request first, waiting.
  await overview(page)
    .getByRole('button', { name: /提现记录/ })
    .tap()
  await expectLocation(page, '/business/withdraw/list')
  const first = shown(page).locator('.withdraw-card').first()
  await expect(first).toHaveAttribute('aria-label', `提现申请 ${created.id}`)
  await expect(first).toContainText(`¥${before.balance}`)
  await expect(first).toContainText('审核状态待审核')
  await expect(first).toContainText('提现中')
  await expect(first).toContainText('招商银行(5678)')
  await look(page, 'finance-history-390px')

  // The platform rejects it; the list shows it after a pull.
  const rejected = await page.request.post(`/__sandbox/withdraws/${created.id}/reject`, {
    data: { reason: '收款账户信息有误' },
  })
  expect(rejected.ok()).toBe(true)
  const list = shown(page).locator('.paged-list')
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect(first).toContainText('审核状态拒绝')
  await expect(first.getByText('收款账户信息有误')).toHaveCSS('color', 'rgb(201, 37, 44)')
  await expect(first.getByText('提现失败')).toHaveCSS('color', 'rgb(201, 37, 44)')

  // The detail lists the orders the request settled.
  await first.getByRole('button', { name: '详情' }).tap()
  await expectLocation(page, `/business/withdraw/detail?id=${created.id}`)
  await expect(shown(page).getByText('明细')).toBeVisible()
  const orders = shown(page).getByRole('region', { name: '订单信息' })
  await expect(orders).toHaveCount(created.orderIds.length)
  for (const id of created.orderIds) await expect(shown(page)).toContainText(id)
  await expect(shown(page).getByRole('button', { name: /验证$/ })).toHaveCount(0)
  await look(page, 'finance-detail-390px')
})

test('a refused withdrawal says so and keeps the balance', async ({ page }) => {
  const phone = await financeStore(page, { card: true })
  const { balance } = await storeFinance(page.request, phone)
  await armFaults(page.request, phone, { refuseWithdraw: 1 })
  await openAccounting(page)
  await expect(cardSection(page)).toContainText('6789')
  await expect(overview(page)).toContainText(balance)
  await withdrawButton(page).tap()
  await confirmDialog(page).getByRole('button', { name: '确认提现' }).tap()
  await expect(shownToast(page, '创建提现申请失败, 请稍后重试')).toBeVisible()
  await expect(overview(page)).toContainText(balance)
  await expect(withdrawButton(page)).toBeEnabled()
  expect((await storeFinance(page.request, phone)).balance).toBe(balance)
})

test('a balance that cannot be read shows no amount, with 提现 disabled, until a retry loads it', async ({
  page,
}) => {
  const phone = await financeStore(page, { card: true })
  const { balance } = await storeFinance(page.request, phone)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await armFaults(page.request, phone, { numericBalance: 2 })
  await openAccounting(page)
  await expect(cardSection(page)).toContainText('账户信息加载失败')
  // A failure is not shown as progress: no amount, and no "加载中...".
  await expect(overview(page).locator('.finance-balance')).toHaveText('--')
  await expect(shown(page).getByText('加载中...')).toHaveCount(0)
  await expect(withdrawButton(page)).toBeDisabled()
  await look(page, 'finance-overview-failed-390px')
  // The screen still works: the history opens and comes back.
  await overview(page)
    .getByRole('button', { name: /提现记录/ })
    .tap()
  await expectLocation(page, '/business/withdraw/list')
  await back(page)
  await expectLocation(page, '/business/accounting')
  // A retry that fails again says so again; the next one loads the balance.
  await cardSection(page).getByRole('button', { name: '重试' }).tap()
  await expect(overview(page).locator('.finance-balance')).toHaveText('--')
  await cardSection(page).getByRole('button', { name: '重试' }).tap()
  await expect(overview(page)).toContainText(balance)
  await expect(cardSection(page)).toContainText('6789')
  await expect(withdrawButton(page)).toBeEnabled()
  expect(errors).toEqual([])
})

test('a bound card is never offered to be bound again while its list loads or after it failed', async ({
  page,
}) => {
  const phone = await financeStore(page, { card: true })
  // The card list is held until the screen has been looked at.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route('**/tenant/mallUserCards/getUserCardList', async (route) => {
    await held
    await route.continue()
  })
  await openAccounting(page)
  await expect(cardSection(page)).toContainText('银行卡信息加载中...')
  await expect(cardSection(page).getByRole('button')).toHaveCount(0)
  await withdrawButton(page).tap()
  await expect(shownToast(page, '银行卡信息加载中，请稍候')).toBeVisible()
  await expect(confirmDialog(page)).toHaveCount(0)

  // The list then fails: said so, with a retry, and still no "绑定".
  await armFaults(page.request, phone, { failCards: 1 })
  release()
  await expect(cardSection(page)).toContainText('银行卡信息加载失败')
  await expect(cardSection(page).getByRole('button', { name: '绑定' })).toHaveCount(0)
  await look(page, 'finance-overview-cards-failed-390px')
  await cardSection(page).getByRole('button', { name: '重试' }).tap()
  await expect(cardSection(page)).toContainText('中国工商银行')
  await expect(cardSection(page)).toContainText('6789')
  await expect(cardSection(page).getByRole('button', { name: '修改' })).toBeVisible()

  // After a restart the list answers again: the one card, and no second one was ever added.
  await page.reload()
  await expectLocation(page, '/home')
  await openAccounting(page)
  await expect(cardSection(page)).toContainText('6789')
  expect((await storeFinance(page.request, phone)).cards).toHaveLength(1)
})

test('a failed detail request shows 加载失败', async ({ page }) => {
  const phone = await financeStore(page, { history: true })
  await armFaults(page.request, phone, { failDetail: 1 })
  await openAccounting(page)
  await overview(page)
    .getByRole('button', { name: /提现记录/ })
    .tap()
  await expectLocation(page, '/business/withdraw/list')
  await shown(page).locator('.withdraw-card').first().getByRole('button', { name: '详情' }).tap()
  await expect(shown(page).getByText('加载失败', { exact: true })).toBeVisible()
  await screenshot(page, 'finance-detail-failed')
})

test('the finance screens fit a 320 px screen with 130 % text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await financeStore(page, { history: true })
  await openAccounting(page)
  await expect(cardSection(page)).toContainText('未绑定银行卡')
  await look(page, 'finance-overview-no-card-320px-text-130', 1.3)

  await cardSection(page).getByRole('button', { name: '绑定' }).tap()
  await expectLocation(page, '/business/bank-card')
  await shown(page).getByLabel('银行卡号').fill('6228 4804')
  await expect(shown(page).getByText('请输入正确的银行卡号')).toBeVisible()
  await look(page, 'finance-card-form-error-320px-text-130', 1.3)
  for (const [label, text] of [
    ['银行名称', '中国农业银行'],
    ['银行卡号', '6228480402564890018'],
    ['收款人名称', '欧阳晓明'],
    ['支行名称', '上海浦东新区陆家嘴环路支行'],
  ] as const) {
    await shown(page).getByLabel(label).fill(text)
  }
  await look(page, 'finance-card-form-320px-text-130', 1.3)
  await shown(page).getByRole('button', { name: '保存' }).tap()
  await expectLocation(page, '/business/accounting')
  await expect(cardSection(page)).toContainText('0018')
  await look(page, 'finance-overview-card-320px-text-130', 1.3)
  await withdrawButton(page).tap()
  await expect(confirmDialog(page)).toContainText('到 中国农业银行(尾号0018)？')
  await enlargeText(page, 1.3)
  await screenshot(page, 'finance-withdraw-confirm-320px-text-130')
  await confirmDialog(page).getByRole('button', { name: '取消' }).tap()
  await expect(confirmDialog(page)).toHaveCount(0)

  await overview(page)
    .getByRole('button', { name: /提现记录/ })
    .tap()
  await expectLocation(page, '/business/withdraw/list')
  await expect(shown(page).locator('.withdraw-card').first()).toBeVisible()
  await look(page, 'finance-history-320px-text-130', 1.3)

  const rejected = shown(page).locator('.withdraw-card', { hasText: '失败原因' }).first()
  await rejected.scrollIntoViewIfNeeded()
  await look(page, 'finance-history-rejected-320px-text-130')
  await rejected.getByRole('button', { name: '详情' }).tap()
  await expect(page).toHaveURL(/withdraw\/detail\?id=/)
  await expect(shown(page).getByText('明细')).toBeVisible()
  await look(page, 'finance-detail-320px-text-130', 1.3)
})
