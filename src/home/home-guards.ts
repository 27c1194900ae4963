import type { MerchantInfoState } from '../business/merchant-info-state'
import { businessPaths } from '../business/paths'
import { isApproved } from '../foundation/review-codes'
import { okCancelDialog, okDialog } from '../foundation/services'
import type { AppLocation } from '../router/routes'
import type { AppStack } from '../router/u-router'

export interface Guard {
  needsRegistration: boolean
  needsApproval: boolean
}

/** Registered only: the record is present and came from the server. */
export function isRegistered(record: MerchantInfoState | undefined): boolean {
  return record?.registered === true
}

export function isStoreApproved(record: MerchantInfoState | undefined): boolean {
  return isApproved(record?.checkStatus)
}

/** What a feature button does for this record: open its target, or explain why not. */
export function guardOutcome(
  record: MerchantInfoState | undefined,
  guard: Guard,
): 'register' | 'review' | 'open' {
  if (guard.needsRegistration && !isRegistered(record)) return 'register'
  if (guard.needsApproval && !isStoreApproved(record)) return 'review'
  return 'open'
}

export async function registrationPrompt(router: AppStack): Promise<void> {
  const go = await okCancelDialog({
    title: '提示',
    message: '商家信息未注册，请先注册商家信息',
    okLabel: '去注册',
    cancelLabel: '知道了',
  })
  if (go) void router.push(businessPaths.selectBusinessType)
}

export function reviewNotice(): Promise<void> {
  return okDialog({ title: '提示', message: '商家信息审核中，请耐心等待审核通过后再操作', okLabel: '知道了' })
}

/** Opens a feature's screen when the store may use it. */
export async function openGuarded(
  router: AppStack,
  record: MerchantInfoState | undefined,
  target: AppLocation,
  guard: Guard,
): Promise<void> {
  const outcome = guardOutcome(record, guard)
  if (outcome === 'register') await registrationPrompt(router)
  else if (outcome === 'review') await reviewNotice()
  else void router.push(target)
}
