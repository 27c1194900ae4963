import { logger } from '../foundation/logger'
import { okDialog } from '../foundation/services'
import { homePaths } from '../home/paths'
import type { AppStack } from '../router/u-router'
import type { VerifyOutcome } from './order-verify'
import { orderPaths } from './paths'

/**
 * What both verification screens do with the server's answer: a verified
 * order replaces the whole stack with the result screen, from which back
 * leads home; a refusal shows the alert (settles when it is closed). True
 * when the screen was left.
 */
export async function presentVerifyOutcome(outcome: VerifyOutcome, router: AppStack): Promise<boolean> {
  switch (outcome.kind) {
    case 'verified':
      router.go(orderPaths.verify, outcome.order, { backTo: homePaths.home })
      return true
    case 'refused':
      await okDialog({ title: '验证失败', message: '验证失败，请检查券码是否正确', okLabel: '确定' })
      return false
    case 'unreadable':
      // The code was used up at the server; saying it failed would be wrong.
      logger.error(
        `checkVerifyCode: ${outcome.error instanceof Error ? outcome.error.message : String(outcome.error)}`,
      )
      await okDialog({
        title: '验证成功',
        message: '券码已核销，但订单信息无法显示，请到订单列表中查看',
        okLabel: '确定',
      })
      return false
  }
}
