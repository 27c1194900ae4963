/*
 * Sends unusable bodies to the two store helpers under `/__sandbox` and compares the HTTP status
 * together with the full JSON error. Each case runs against its own sandbox, opened before it and
 * closed after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { type TestSandbox, testSandbox } from '../../core/test-kit.ts'
import { DEMO_PHONE } from '../user/seed.ts'

// The store helpers refuse a body they cannot act on with HTTP 400 and what they expect.

let sandbox: TestSandbox
beforeEach(() => {
  sandbox = testSandbox()
})
afterEach(() => sandbox.close())

/**
 * The states are spelled out instead of joined from STORE_STATES, so adding, renaming or
 * reordering one fails here until this text follows.
 */
const stateError = {
  error:
    'expected a mobile number and a state of none, reviewing, approved, approved-incomplete, rejected, rejected-no-reason',
}
const countError = { error: 'expected {"count": n} with n a whole number' }

// The last row pairs a valid state with a short number: the path and the body are checked as one
// request and share one error.
it.each([
  ['an unknown state', DEMO_PHONE, { state: 'open' }, stateError],
  ['a state in another case', DEMO_PHONE, { state: 'Approved' }, stateError],
  ['no state', DEMO_PHONE, {}, stateError],
  ['a state that is not in an object', DEMO_PHONE, '"approved"', stateError],
  ['not JSON', DEMO_PHONE, 'state=approved', stateError],
  ['a number of ten digits', '1380013800', { state: 'approved' }, stateError],
])('a review state refuses %s', async (_case, phone, body, answer) => {
  const response = await sandbox.call('POST', `/__sandbox/tenants/${phone}`, { body })
  expect([response.status, await response.json()]).toEqual([400, answer])
})

// Zero is not among the refused counts, because it is the lowest one accepted and ends the
// refusals.
it.each([
  ['a negative count', { count: -1 }],
  ['a count of 1.5', { count: 1.5 }],
  ['a count as text', { count: '2' }],
  ['no count', {}],
  ['not JSON', 'count=2'],
])('refused updates refuse %s', async (_case, body) => {
  const response = await sandbox.call('POST', `/__sandbox/tenants/${DEMO_PHONE}/refuse-updates`, { body })
  expect([response.status, await response.json()]).toEqual([400, countError])
})

// The helper checks the body before it looks up the number, so a valid count is needed to reach
// the 404. An unknown number and an account without a store get the same answer.
it('refused updates answer 404 for a number without a store, once the body is right', async () => {
  const response = await sandbox.call('POST', '/__sandbox/tenants/13712345678/refuse-updates', {
    body: { count: 1 },
  })
  expect(response.status).toBe(404)
})
