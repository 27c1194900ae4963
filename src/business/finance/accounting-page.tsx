import { Button } from 'antd-mobile'
import { BankcardOutline, RightOutline } from 'antd-mobile-icons'
import { useRef, useState } from 'react'
import { UPage } from '../../common/u-page'
import { UPullToRefresh } from '../../common/u-pull-to-refresh'
import { errorMessage } from '../../foundation/errors'
import { logger } from '../../foundation/logger'
import { loadingOverlay, okCancelDialog, toast } from '../../foundation/services'
import { useRead, useWatch } from '../../foundation/state'
import { useRouter } from '../../router/u-router'
import { accountingProvider, WithdrawReloadError } from './accounting'
import type { AccountingState, BankCard } from './accounting-state'
import { financePaths } from './paths'
import { groupedTwoDecimals, twoDecimals } from './withdraw'
import '../../common/u-card.css'
import './finance.css'

/** What the confirmation of a withdrawal asks: the amount shown and the card it is paid to. */
export function withdrawQuestion(totalAmount: number, card: BankCard): string {
  const four = card.lastFourNo
  const bank = card.bankName || '银行卡'
  return `提现 ¥${groupedTwoDecimals(totalAmount)} 到 ${four ? `${bank}(尾号${four})` : bank}？`
}

/** The finance overview: the bound card, the balance, a withdrawal and the way to the history. */
export function AccountingPage() {
  const state = useWatch(accountingProvider)
  const read = useRead()
  const router = useRouter()
  const notifier = () => read(accountingProvider.notifier)
  // The record only while the provider holds data (also while it refreshes); an error counts as none.
  const record: AccountingState | undefined = state.hasValue && !state.hasError ? state.value : undefined
  const failed = state.hasError
  // A reload asked for by the merchant (pull or retry) while there is no record to show meanwhile.
  const [reloading, setReloading] = useState(false)
  // From the tap on "提现" until its request has been answered: further taps do nothing.
  const withdrawing = useRef(false)

  const reload = async (): Promise<boolean> => {
    setReloading(true)
    try {
      await notifier().reload()
      return true
    } finally {
      setReloading(false)
    }
  }

  const retry = async () => {
    try {
      await reload()
    } catch (error) {
      logger.error(`accounting reload: ${errorMessage(error)}`)
    }
  }

  const withdraw = async () => {
    if (!record || withdrawing.current) return
    const card = record.bankCard
    if (!card?.id) {
      if (card === undefined && record.cardLoad === 'loading') toast('银行卡信息加载中，请稍候', 1)
      else if (card === undefined && record.cardLoad === 'failed')
        toast('银行卡信息加载失败，请重试', 1, { failure: true })
      else toast('请先绑定银行卡', 1, { failure: true })
      return
    }
    withdrawing.current = true
    try {
      const confirmed = await okCancelDialog({
        title: '提现确认',
        message: withdrawQuestion(record.totalAmount, card),
        okLabel: '确认提现',
        cancelLabel: '取消',
      })
      if (confirmed) await sendWithdraw()
    } finally {
      withdrawing.current = false
    }
  }

  const sendWithdraw = async () => {
    loadingOverlay.show()
    let created: boolean
    try {
      created = await notifier().withdraw()
    } catch (error) {
      logger.error(`withdraw: ${errorMessage(error)}`)
      // The platform took the request; only the balance could not be loaded again.
      created = error instanceof WithdrawReloadError
    } finally {
      loadingOverlay.hide()
    }
    toast(created ? '已成功创建提现申请' : '创建提现申请失败, 请稍后重试', 1, { failure: !created })
  }

  const amount = record
    ? twoDecimals(record.totalAmount)
    : state.isLoading || reloading
      ? '加载中...'
      : // The load failed and no request runs: no amount is known.
        '--'

  return (
    <UPage title="财务对账">
      <UPullToRefresh reload={reload}>
        <div className="finance">
          <h2 className="finance-heading">银行卡</h2>
          <CardSection
            record={record}
            failed={failed}
            onOpen={() => void router.push(financePaths.bankCard, record?.bankCard)}
            onRetryAccount={() => void retry()}
            onRetryCards={() => void notifier().loadCards()}
          />

          <h2 className="finance-heading">账户概览</h2>
          <section className="u-card finance-card finance-overview" aria-label="账户概览">
            <div className="finance-balance-title">可提现金额（元）</div>
            <div className="finance-balance-row">
              <span className={record ? 'finance-balance' : 'finance-balance finance-balance-waiting'}>
                {amount}
              </span>
              <Button
                size="small"
                color="primary"
                className="finance-withdraw u-small-target"
                disabled={!record || !(record.totalAmount > 0)}
                onClick={() => void withdraw()}
              >
                提现
              </Button>
            </div>
            <div className="finance-note">每天8-24点，可支持提现</div>
            <div className="finance-divider" />
            <button
              type="button"
              className="finance-history"
              onClick={() => void router.push(financePaths.withdrawList)}
            >
              <span className="finance-history-title">提现记录</span>
              <span className="finance-history-link">
                查看
                <RightOutline aria-hidden />
              </span>
            </button>
          </section>
        </div>
      </UPullToRefresh>
    </UPage>
  )
}

interface CardSectionProps {
  record: AccountingState | undefined
  /** The account record could not be loaded. */
  failed: boolean
  onOpen: () => void
  onRetryAccount: () => void
  onRetryCards: () => void
}

/**
 * The bound card with "修改"; "绑定" only once the card list answered without a card; while the
 * list (or the account) is still loading or could not be loaded, says so, with a retry.
 */
function CardSection({ record, failed, onOpen, onRetryAccount, onRetryCards }: CardSectionProps) {
  const card = record?.bankCard
  let lines: [string, string | undefined]
  let action: { label: string; run: () => void } | undefined
  if (!record) {
    lines = failed ? ['账户信息加载失败', '下拉刷新重试'] : ['加载中...', undefined]
    action = failed ? { label: '重试', run: onRetryAccount } : undefined
  } else if (card) {
    lines = [card.bankName || '未绑定银行卡', card.lastFourNo ?? '需先绑定银行卡才可以提现']
    action = { label: '修改', run: onOpen }
  } else if (record.cardLoad === 'loading') {
    lines = ['银行卡信息加载中...', undefined]
  } else if (record.cardLoad === 'failed') {
    lines = ['银行卡信息加载失败', '暂时无法确认已绑定的银行卡']
    action = { label: '重试', run: onRetryCards }
  } else {
    lines = ['未绑定银行卡', '需先绑定银行卡才可以提现']
    action = { label: '绑定', run: onOpen }
  }
  return (
    <section className="u-card finance-card finance-bank" aria-label="银行卡">
      <BankcardOutline className="finance-bank-icon" aria-hidden />
      <div className="finance-bank-text">
        <div className="finance-bank-name">{lines[0]}</div>
        {lines[1] !== undefined ? <div className="finance-bank-no">{lines[1]}</div> : null}
      </div>
      {action ? (
        <Button
          size="mini"
          fill="outline"
          className="finance-bank-button u-small-target"
          onClick={action.run}
        >
          {action.label}
        </Button>
      ) : null}
    </section>
  )
}
