import { Button } from 'antd-mobile'
import { BankcardOutline, RightOutline } from 'antd-mobile-icons'
import { UPage } from '../../common/u-page'
import { UPullToRefresh } from '../../common/u-pull-to-refresh'
import { errorMessage } from '../../foundation/errors'
import { logger } from '../../foundation/logger'
import { loadingOverlay, toast } from '../../foundation/services'
import { useRead, useWatch } from '../../foundation/state'
import { useRouter } from '../../router/u-router'
import { accountingProvider, WithdrawReloadError } from './accounting'
import type { AccountingState } from './accounting-state'
import { financePaths } from './paths'
import { twoDecimals } from './withdraw'
import './finance.css'

/** The finance overview: the bound card, the balance, a withdrawal and the way to the history. */
export function AccountingPage() {
  const state = useWatch(accountingProvider)
  const read = useRead()
  const router = useRouter()
  const notifier = () => read(accountingProvider.notifier)
  // The record only while the provider holds data (also while it refreshes); an error counts as none.
  const record: AccountingState | undefined = state.hasValue && !state.hasError ? state.value : undefined
  const failed = state.hasError
  const card = record?.bankCard

  const openCard = () => void router.push(financePaths.bankCard, card)

  const withdraw = async () => {
    if (!record?.bankCard?.id) {
      toast('请先绑定银行卡', 1, { failure: true })
      return
    }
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

  return (
    <UPage title="财务对账">
      <UPullToRefresh
        reload={async () => {
          await notifier().reload()
          return true
        }}
      >
        <div className="finance">
          <h2 className="finance-heading">银行卡</h2>
          <section className="finance-card finance-bank" aria-label="银行卡">
            <BankcardOutline className="finance-bank-icon" aria-hidden />
            <div className="finance-bank-text">
              {record ? (
                <>
                  <div className="finance-bank-name">{card?.bankName || '未绑定银行卡'}</div>
                  <div className="finance-bank-no">{card?.lastFourNo || '需先绑定银行卡才可以提现'}</div>
                </>
              ) : (
                <>
                  <div className="finance-bank-name">{failed ? '账户信息加载失败' : '加载中...'}</div>
                  {failed ? <div className="finance-bank-no">下拉刷新重试</div> : null}
                </>
              )}
            </div>
            {record ? (
              <Button
                size="mini"
                fill="outline"
                className="finance-bank-button u-small-target"
                onClick={openCard}
              >
                {card ? '修改' : '绑定'}
              </Button>
            ) : null}
          </section>

          <h2 className="finance-heading">账户概览</h2>
          <section className="finance-card finance-overview" aria-label="账户概览">
            <div className="finance-balance-title">可提现金额（元）</div>
            <div className="finance-balance-row">
              <span className={record ? 'finance-balance' : 'finance-balance finance-balance-waiting'}>
                {record ? twoDecimals(record.totalAmount) : '加载中...'}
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
