// Test and development helpers of finance, under /__sandbox (see the comment
// of `financeTestingRoutes`).
import { Hono } from 'hono'
import * as v from 'valibot'
import type { Deps } from '../../core/context.ts'
import { check, jsonBody } from '../../core/request.ts'
import type { Db } from '../../core/store.ts'
import { orderTime } from '../orders/demo-orders.ts'
import { findTenantByUser } from '../tenant/model.ts'
import { findUserByPhone } from '../user/model/users.ts'
import { FinanceFaultsBody, ReasonBody, RecordId, SeedWithdrawsBody } from './bodies.ts'
import { REVIEWER, seedDemoWithdraws } from './demo-withdraws.ts'
import {
  allWithdraws,
  balanceCents,
  CheckStatus,
  cardsOf,
  findAnyWithdraw,
  type Review,
  reviewWithdraw,
  type WithdrawRow,
  WithdrawStatus,
} from './model.ts'
import { yuanText } from './money.ts'
import { financeFault, userNameOf } from './routes.ts'

const AnyObject = v.looseObject({})

function summary(row: WithdrawRow) {
  const orders = JSON.parse(row.orders) as { id: number }[]
  return {
    id: String(row.id),
    totalAmount: yuanText(row.total_cents),
    checkStatus: row.check_status,
    withdrawStatus: row.withdraw_status,
    checkReason: row.check_reason,
    orderIds: orders.map((order) => String(order.id)),
  }
}

/** What the store of a number holds: balance, cards (by their last four digits) and requests, newest first. */
function financeOf(db: Db, tenantId: number) {
  return {
    balance: yuanText(balanceCents(db, tenantId)),
    cards: cardsOf(db, tenantId).map((card) => ({
      id: String(card.id),
      bankName: card.bank_name,
      lastFour: card.card_no.slice(-4),
    })),
    withdraws: allWithdraws(db, tenantId).map(summary),
  }
}

type Decision = 'approve' | 'reject' | 'fail'

/** The review a decision records, or why the request cannot take it. */
function reviewFor(row: WithdrawRow, decision: Decision, reason: string, at: string): Review | string {
  const base = { checkTime: at, checkUserId: REVIEWER.id, checkUserName: REVIEWER.name }
  if (decision === 'reject') {
    if (row.check_status !== CheckStatus.waiting) return 'only a request waiting for review can be rejected'
    return {
      ...base,
      checkStatus: CheckStatus.rejected,
      withdrawStatus: WithdrawStatus.failed,
      checkReason: reason,
    }
  }
  if (row.check_status === CheckStatus.rejected || row.withdraw_status !== WithdrawStatus.inProgress) {
    return `only a request still to be paid can be ${decision === 'approve' ? 'approved' : 'failed'}`
  }
  return decision === 'approve'
    ? { ...base, checkStatus: CheckStatus.approved, withdrawStatus: WithdrawStatus.paid, checkReason: null }
    : {
        ...base,
        checkStatus: CheckStatus.approved,
        withdrawStatus: WithdrawStatus.failed,
        checkReason: reason,
      }
}

/**
 * Test and development helpers under /__sandbox:
 * - GET  /tenants/:phone/withdraws: the store's balance, cards and requests (newest first);
 * - POST /tenants/:phone/withdraws {"seedDemo": true, "card"?: true}: adds a copy of the demo store's
 *   past requests (and, with "card", its bank card); answers what the store then holds;
 * - POST /tenants/:phone/finance-faults {"refuseWithdraw"?: n, "numericBalance"?: n, "failDetail"?: n,
 *   "failCards"?: n}: the store's next n withdrawals are refused, balances answered as JSON numbers,
 *   detail requests or card lists refused (0 ends one);
 * - POST /withdraws/:id/approve: the platform approves and pays a request;
 * - POST /withdraws/:id/reject {"reason": text}: the platform rejects a request waiting for review;
 * - POST /withdraws/:id/fail {"reason": text}: the payout of a request fails.
 * A rejected or failed request no longer settles its orders: they count in the balance again.
 */
export function financeTestingRoutes(deps: Deps): Hono {
  const app = new Hono()
  const { db } = deps.store
  const storeOfPhone = (phone: string) => {
    const user = findUserByPhone(db, phone)
    const tenant = user && findTenantByUser(db, user.id)
    return user && tenant ? { user, tenant } : undefined
  }

  app.get('/tenants/:phone/withdraws', (c) => {
    const store = storeOfPhone(c.req.param('phone'))
    if (!store) return c.json({ error: 'no store for this number' }, 404)
    return c.json(financeOf(db, store.tenant.id))
  })

  app.post('/tenants/:phone/withdraws', async (c) => {
    const store = storeOfPhone(c.req.param('phone'))
    if (!store) return c.json({ error: 'no store for this number' }, 404)
    const body = check(SeedWithdrawsBody, await jsonBody(c))
    if (!body.ok) return c.json({ error: 'expected {"seedDemo": true, "card"?: boolean}' }, 400)
    const { user, tenant } = store
    db.transaction(() =>
      seedDemoWithdraws(
        db,
        { tenantId: tenant.id, userId: user.id, userName: userNameOf(user) },
        deps.now(),
        body.value.card,
      ),
    )()
    return c.json(financeOf(db, tenant.id))
  })

  app.post('/tenants/:phone/finance-faults', async (c) => {
    const store = storeOfPhone(c.req.param('phone'))
    if (!store) return c.json({ error: 'no store for this number' }, 404)
    const body = await jsonBody(c)
    const faults = check(FinanceFaultsBody, v.is(AnyObject, body) ? body : undefined)
    if (!faults.ok) {
      return c.json(
        { error: 'expected {"refuseWithdraw"?: n, "numericBalance"?: n, "failDetail"?: n, "failCards"?: n}' },
        400,
      )
    }
    for (const [name, count] of Object.entries(faults.value)) {
      if (count !== undefined)
        deps.faults.arm(financeFault[name as keyof typeof financeFault](store.tenant.id), count)
    }
    return c.json({ phone: c.req.param('phone'), ...faults.value })
  })

  for (const decision of ['approve', 'reject', 'fail'] as const) {
    app.post(`/withdraws/:id/${decision}`, async (c) => {
      const id = check(RecordId, c.req.param('id'))
      const row = id.ok ? findAnyWithdraw(db, id.value) : undefined
      if (!row) return c.json({ error: 'no such withdrawal' }, 404)
      let reason = ''
      if (decision !== 'approve') {
        const body = check(ReasonBody, await jsonBody(c))
        if (!body.ok) return c.json({ error: 'expected {"reason": text of at most 200 characters}' }, 400)
        reason = body.value.reason
      }
      const review = reviewFor(row, decision, reason, orderTime(deps.now()))
      if (typeof review === 'string') return c.json({ error: review }, 409)
      reviewWithdraw(db, row.id, review)
      deps.log(`[sandbox] withdrawal ${row.id}: ${decision}`)
      return c.json(summary(findAnyWithdraw(db, row.id)!))
    })
  }

  return app
}
