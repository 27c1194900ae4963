// The store's bank cards, balance and withdrawal requests. A merchant sees the
// cards and requests of the store of the signed-in account only. Card numbers
// are personal data: no log line carries one.
import { type Context, Hono } from 'hono'
import { requireAuth } from '../../core/auth.ts'
import type { AuthEnv, Deps } from '../../core/context.ts'
import { Code, ok, refuse } from '../../core/envelope.ts'
import { check, jsonBody } from '../../core/request.ts'
import { requestOrigin } from '../../core/urls.ts'
import { orderTime } from '../orders/demo-orders.ts'
import { findTenantByUser, type TenantRow, tenantInfoOf } from '../tenant/model.ts'
import type { UserRow } from '../user/model/users.ts'
import { ApplyWithdrawBody, CardBody, RecordId, WithdrawPageQuery } from './bodies.ts'
import {
  balanceCents,
  CheckStatus,
  cardFieldsOf,
  cardJson,
  cardsOf,
  findCard,
  findWithdraw,
  insertCard,
  insertWithdraw,
  todayCents,
  unsettledOrders,
  updateCard,
  WithdrawStatus,
  type WithdrawTenant,
  withdrawJson,
  withdrawPage,
} from './model.ts'
import { yuanText } from './money.ts'

const forbidden = 403

/** The names of the faults a test can arm for one store. */
export const financeFault = {
  refuseWithdraw: (tenantId: number) => `tenant ${tenantId} refuse withdraw`,
  numericBalance: (tenantId: number) => `tenant ${tenantId} numeric balance`,
  failDetail: (tenantId: number) => `tenant ${tenantId} fail withdraw detail`,
  failCards: (tenantId: number) => `tenant ${tenantId} fail card list`,
} as const

/** How a request names the account that made it. */
export function userNameOf(user: UserRow): string {
  return user.real_name ?? user.nick_name ?? user.phone
}

export function withdrawTenant(tenant: TenantRow, ownerPhone: string): WithdrawTenant {
  const info = tenantInfoOf(tenant)
  return { id: tenant.id, name: info.tenantName ?? null, logo: info.tenantLogo ?? null, ownerPhone }
}

export function financeRoutes(deps: Deps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>()
  const { db } = deps.store
  app.use('/tenant/mallWithdraws/*', requireAuth(deps))
  app.use('/tenant/mallUserCards/*', requireAuth(deps))

  const storeOf = (c: Context<AuthEnv>) => findTenantByUser(db, c.get('user').id)
  const noStore = (c: Context<AuthEnv>) => refuse(c, '账号尚未开通门店', forbidden)

  app.get('/tenant/mallWithdraws/todayWithdraw', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    const total = yuanText(balanceCents(db, tenant.id))
    const today = yuanText(todayCents(db, tenant.id, deps.now()))
    // A test fault: the balance as a JSON number, which the app must not take.
    if (deps.faults.take(financeFault.numericBalance(tenant.id))) {
      return ok(c, { totalAmount: Number(total), todayAmount: Number(today) })
    }
    return ok(c, { totalAmount: total, todayAmount: today })
  })

  app.get('/tenant/mallUserCards/getUserCardList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    if (deps.faults.take(financeFault.failCards(tenant.id))) {
      return refuse(c, '银行卡列表暂不可用', Code.serverError)
    }
    return ok(c, cardsOf(db, tenant.id).map(cardJson))
  })

  app.post('/tenant/mallUserCards/add', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    const body = check(CardBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const id = insertCard(db, tenant.id, c.get('user').id, body.value, deps.now())
    deps.log(`[sandbox] bank card ${id} added to store ${tenant.id}`)
    return ok(c, true)
  })

  app.post('/tenant/mallUserCards/:id/update', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    const id = check(RecordId, c.req.param('id'))
    const card = id.ok ? findCard(db, tenant.id, id.value) : undefined
    if (!card) return refuse(c, '银行卡不存在', Code.notFound)
    const body = check(CardBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    updateCard(db, card.id, body.value, deps.now())
    deps.log(`[sandbox] bank card ${card.id} of store ${tenant.id} updated`)
    return ok(c, true)
  })

  app.post('/tenant/mallWithdraws/applyWithdraw', async (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    const body = check(ApplyWithdrawBody, await jsonBody(c))
    if (!body.ok) return refuse(c, body.reason)
    const card = findCard(db, tenant.id, body.value.cardId)
    if (!card) return refuse(c, '银行卡不存在', Code.notFound)
    if (deps.faults.take(financeFault.refuseWithdraw(tenant.id))) {
      return refuse(c, '提现服务暂不可用，请稍后重试', Code.serverError)
    }
    const user = c.get('user')
    const id = db.transaction(() => {
      const orders = unsettledOrders(db, tenant.id)
      if (orders.length === 0) return undefined
      return insertWithdraw(db, tenant.id, {
        userId: user.id,
        userName: userNameOf(user),
        createTime: orderTime(deps.now()),
        checkStatus: CheckStatus.waiting,
        checkReason: null,
        checkTime: null,
        checkUserId: null,
        checkUserName: null,
        withdrawStatus: WithdrawStatus.inProgress,
        card: cardFieldsOf(card),
        orders,
        linkedOrderIds: orders.map((order) => order.id),
      })
    })()
    if (id === undefined) return refuse(c, '暂无可提现金额')
    deps.log(`[sandbox] withdrawal ${id} of store ${tenant.id} created`)
    return ok(c, true)
  })

  app.get('/tenant/mallWithdraws/pageList', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    const query = check(WithdrawPageQuery, {
      pageSize: c.req.query('pageSize'),
      pageIndex: c.req.query('pageIndex'),
      checkStatus: c.req.query('checkStatus'),
    })
    if (!query.ok) return refuse(c, query.reason)
    const { pageSize, pageIndex, checkStatus } = query.value
    // Page 0 and page 1 are both the first page.
    const page = Math.max(pageIndex, 1)
    const { rows, total } = withdrawPage(db, {
      tenantId: tenant.id,
      checkStatus,
      limit: pageSize,
      offset: (page - 1) * pageSize,
    })
    const owner = withdrawTenant(tenant, c.get('user').phone)
    const origin = requestOrigin(c.req.url)
    return ok(c, {
      data: rows.map((row) => withdrawJson(row, owner, origin, false)),
      currentPage: String(page),
      totalPage: String(Math.ceil(total / pageSize)),
      totalCount: String(total),
    })
  })

  app.get('/tenant/mallWithdraws/:id/getDetails', (c) => {
    const tenant = storeOf(c)
    if (!tenant) return noStore(c)
    if (deps.faults.take(financeFault.failDetail(tenant.id))) {
      return refuse(c, '提现详情暂不可用', Code.serverError)
    }
    const id = check(RecordId, c.req.param('id'))
    const row = id.ok ? findWithdraw(db, tenant.id, id.value) : undefined
    if (!row) return refuse(c, '提现记录不存在', Code.notFound)
    return ok(
      c,
      withdrawJson(row, withdrawTenant(tenant, c.get('user').phone), requestOrigin(c.req.url), true),
    )
  })

  return app
}
