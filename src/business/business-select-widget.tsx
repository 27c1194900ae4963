import { Button } from 'antd-mobile'
import { CheckCircleFill } from 'antd-mobile-icons'
import { useId } from 'react'
import afterMarketIcon from '../assets/icons/after-market.png'
import providerIcon from '../assets/icons/provider.png'
import repackingStoreIcon from '../assets/icons/repacking-store.png'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPage } from '../common/u-page'
import { useRead, useWatch } from '../foundation/state'
import { useRouter } from '../router/u-router'
import { merchantInfoProvider } from './merchant-info'
import { BUSINESS_TYPES, type BusinessType, storeInfoLocation } from './store-registration'
import './business-register.css'

const ICONS: Record<BusinessType['icon'], string> = {
  'repacking-store': repackingStoreIcon,
  provider: providerIcon,
  'after-market': afterMarketIcon,
}

/** The first registration screen: the store's line of business. */
export function BusinessSelectWidget({ edit }: { edit: boolean }) {
  const info = useWatch(merchantInfoProvider)
  const read = useRead()
  const router = useRouter()
  const headingId = useId()

  return (
    <UPage title={edit ? '编辑商户信息' : '商户注册'}>
      <UAsyncBuilder
        state={info}
        builder={(record) => (
          <div className="reg-column">
            <h2 className="reg-heading" id={headingId}>
              请选择业务
            </h2>
            <div className="reg-types" role="radiogroup" aria-labelledby={headingId}>
              {BUSINESS_TYPES.map((type) => (
                <BusinessCard
                  key={type.code}
                  type={type}
                  selected={record.tenantType === type.code}
                  onSelect={() => read(merchantInfoProvider.notifier).setType(type.code)}
                />
              ))}
            </div>
            <Button
              block
              color="primary"
              size="large"
              className="reg-submit"
              disabled={record.tenantType === undefined}
              onClick={() => void router.push(storeInfoLocation(edit))}
            >
              选好了，下一步
            </Button>
          </div>
        )}
      />
    </UPage>
  )
}

function BusinessCard({
  type,
  selected,
  onSelect,
}: {
  type: BusinessType
  selected: boolean
  onSelect: () => void
}) {
  return (
    <label
      className="reg-type"
      style={{
        background: type.background,
        borderColor: selected ? `${type.accent}33` : 'transparent',
      }}
    >
      <input
        type="radio"
        name="business-type"
        className="reg-type-input"
        checked={selected}
        onChange={onSelect}
      />
      <img className="reg-type-icon" src={ICONS[type.icon]} alt="" width={32} height={32} />
      <span className="reg-type-text">
        <span className="reg-type-title" style={{ color: type.accent }}>
          {type.title}
        </span>
        <span className="reg-type-description">{type.description}</span>
      </span>
      {selected ? (
        <CheckCircleFill className="reg-type-check" style={{ color: type.accent }} />
      ) : (
        <span className="reg-type-check reg-type-unchecked" aria-hidden />
      )}
    </label>
  )
}
