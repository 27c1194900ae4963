import { RightOutline } from 'antd-mobile-icons'
import { memo, type ReactNode } from 'react'
import { WholeNumbers } from '../../common/whole-numbers'
import type { AppStack } from '../../router/u-router'
import { withdrawDetailLocation } from './paths'
import { checkStatusText, twoDecimals, type Withdraw, withdrawStatusText } from './withdraw'
import '../../common/u-card.css'

function Row({ label, children, danger }: { label: string; children: ReactNode; danger?: boolean }) {
  return (
    <div className="withdraw-row">
      <span className="withdraw-label">{label}</span>
      <span className={danger ? 'withdraw-value withdraw-danger' : 'withdraw-value'}>
        {typeof children === 'string' ? <WholeNumbers text={children} /> : children}
      </span>
    </div>
  )
}

interface WithdrawListCardProps {
  withdraw: Withdraw
  /** With it, the card links to the request's detail (the list); without, it does not (the detail). */
  router?: AppStack
}

/** One withdrawal request: amount, times, review and payout; requests are immutable, so it is memoised. */
export const WithdrawListCard = memo(function WithdrawListCard({ withdraw, router }: WithdrawListCardProps) {
  const payout = withdrawStatusText(withdraw.withdrawStatus)
  const reason = withdraw.checkReason
  return (
    <article className="u-card withdraw-card" aria-label={`提现申请 ${withdraw.id ?? ''}`}>
      <div className="withdraw-main">
        <div className="withdraw-amount-block">
          <div className="withdraw-amount">
            <span className="withdraw-amount-sign">¥</span>
            {withdraw.totalAmount === undefined ? '--' : twoDecimals(withdraw.totalAmount)}
          </div>
          <div className="withdraw-amount-label">提现金额</div>
        </div>
        <div className="withdraw-rows">
          <Row label="发起时间">{withdraw.createTime ?? ''}</Row>
          <Row label="发起人">{withdraw.userName ?? ''}</Row>
          {withdraw.bankCard !== undefined ? <Row label="银行卡">{withdraw.bankCard}</Row> : null}
          <div className="withdraw-divider" />
          {withdraw.checkTime !== undefined ? <Row label="审核时间">{withdraw.checkTime}</Row> : null}
          <Row label="审核状态">{checkStatusText(withdraw.checkStatus)}</Row>
          {reason ? (
            <Row label="失败原因" danger>
              {reason}
            </Row>
          ) : null}
        </div>
      </div>
      <div className="withdraw-divider" />
      <div className="withdraw-foot">
        <span className={`withdraw-payout withdraw-payout-${payout.tone}`}>{payout.text}</span>
        {router ? (
          <button
            type="button"
            className="withdraw-detail-link"
            onClick={() => void router.push(withdrawDetailLocation(withdraw.id ?? ''))}
          >
            详情
            <RightOutline aria-hidden />
          </button>
        ) : null}
      </div>
    </article>
  )
})
