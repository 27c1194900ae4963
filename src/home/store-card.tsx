import { Button } from 'antd-mobile'
import { CheckCircleFill, CloseCircleFill, RedoOutline } from 'antd-mobile-icons'
import { merchantInfoProvider } from '../business/merchant-info'
import type { MerchantInfoState } from '../business/merchant-info-state'
import { businessPaths } from '../business/paths'
import { HourglassIcon } from '../common/icons'
import { isApproved, isUnderReview } from '../foundation/review-codes'
import { useRead } from '../foundation/state'
import { useRouter } from '../router/u-router'

/** The store's registration and review status, with the one action that fits it. */
export function StoreCard({ record }: { record: MerchantInfoState }) {
  const router = useRouter()
  const read = useRead()
  const reload = () => void read(merchantInfoProvider.notifier).reload()
  const refresh = (
    <button type="button" className="home-refresh" aria-label="刷新审核状态" onClick={reload}>
      <RedoOutline />
    </button>
  )

  if (!record.registered) {
    return (
      <section className="home-card home-store home-store-new">
        <div className="home-store-label">未注册商户</div>
        <p className="home-store-lead">填充注册信息，马上开店</p>
        <Button color="primary" onClick={() => void router.push(businessPaths.selectBusinessType)}>
          注册商户
        </Button>
      </section>
    )
  }

  const name = (
    <div className="home-store-name">
      <span className="home-store-caption">店铺</span>
      <strong>{record.tenantName ?? ''}</strong>
    </div>
  )

  if (isApproved(record.checkStatus)) {
    return (
      <section className="home-card home-store">
        <div className="home-store-head">
          {name}
          <span className="home-badge-ok">
            <CheckCircleFill /> 审核通过
          </span>
        </div>
        {record.needDetail ? (
          <div className="home-store-box">
            <p>请尽快完善商家信息，让用户更好的了解你的店铺。</p>
            <Button color="primary" size="small" onClick={() => void router.push(businessPaths.storeInfo)}>
              去完善信息
            </Button>
          </div>
        ) : null}
      </section>
    )
  }

  const edit = () => void router.push(`${businessPaths.selectBusinessType}?edit=1`)
  if (isUnderReview(record.checkStatus)) {
    return (
      <section className="home-card home-store">
        {name}
        <div className="home-store-box">
          <div className="home-store-status">
            <HourglassIcon className="home-status-icon home-status-wait" />
            <span>门店信息审核中...</span>
            {refresh}
          </div>
          <p>可以继续修改和完善门店信息</p>
          <Button color="primary" size="small" onClick={edit}>
            去完善信息
          </Button>
        </div>
      </section>
    )
  }

  return (
    <section className="home-card home-store">
      {name}
      <div className="home-store-box">
        <div className="home-store-status">
          <CloseCircleFill className="home-status-icon home-status-failed" />
          <span className="home-status-failed">审核失败</span>
          {refresh}
        </div>
        {record.checkDesc !== undefined ? (
          <div className="home-store-reason">
            <span>原因</span>
            <span className="home-store-reason-text">{record.checkDesc}</span>
          </div>
        ) : null}
        <p>请修改和完善门店信息以再次审核</p>
        <Button color="primary" size="small" onClick={edit}>
          修改和善门店信息
        </Button>
      </div>
    </section>
  )
}
