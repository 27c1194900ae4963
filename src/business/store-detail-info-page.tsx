import { EditSOutline, RightOutline } from 'antd-mobile-icons'
import { type ReactNode, useState } from 'react'
import storeSample from '../assets/images/store-temple.jpg'
import { HeadsetIcon } from '../common/icons'
import { imageUploaderProvider } from '../common/media/image-uploader'
import { ImageUploaderWidget } from '../common/media/image-uploader-widget'
import { pickRegion } from '../common/region-picker'
import { UAsyncBuilder } from '../common/u-async-builder'
import { UPage } from '../common/u-page'
import { WholeNumbers } from '../common/whole-numbers'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { loadingOverlay, textInputDialog, toast } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { platform } from '../platform'
import { failed, type Outcome, refusalText } from '../router/api-result'
import { useRouter } from '../router/u-router'
import { servicePhone } from '../settings'
import { merchantInfoProvider } from './merchant-info'
import type { MerchantInfoState } from './merchant-info-state'
import { PhoneListWidget } from './phone-list-widget'
import { PictureList } from './picture-list'
import { regionChanges, SAVE_FAILED } from './store-detail'
import './store-detail.css'
import { businessPaths } from './paths'

const LOGO_SLOT = 'store_logo_pic'
const POSTER_SLOT = 'single_pic_card-posterPic'

/** The approved store's public details; every change is sent at once. */
export function StoreDetailInfoPage() {
  const info = useWatch(merchantInfoProvider)
  return (
    <UPage
      title="店铺信息"
      right={
        <button
          type="button"
          className="store-detail-service"
          onClick={() => void platform().launcher.dial(servicePhone)}
        >
          <HeadsetIcon />
          <span>客服</span>
        </button>
      }
    >
      <UAsyncBuilder state={info} builder={(record) => <StoreDetailCards record={record} />} />
    </UPage>
  )
}

function StoreDetailCards({ record }: { record: MerchantInfoState }) {
  const read = useRead()
  const router = useRouter()

  // The phone list keeps its own copy of the numbers; after a refused change it starts again from
  // the record, which then shows what the server holds.
  const [phoneListKey, setPhoneListKey] = useState(0)

  /** Sends one change; a refusal is told in a toast, and the record shows what is stored. */
  const send = async (changes: Record<string, unknown>): Promise<boolean> => {
    loadingOverlay.show()
    let outcome: Outcome
    try {
      outcome = await read(merchantInfoProvider.notifier).updateDetail(changes)
    } catch (error) {
      logger.error(`StoreDetailInfoPage: ${errorMessage(error)}`)
      outcome = failed
    } finally {
      loadingOverlay.hide()
    }
    if (outcome.ok) return true
    toast(refusalText(outcome, SAVE_FAILED), 3, { failure: true })
    if ('businessPhone' in changes) setPhoneListKey((key) => key + 1)
    return false
  }

  /** A picture slot's new URL; when it is not stored, the slot forgets it and shows the record's. */
  const sendPicture = async (slotId: string, changes: Record<string, unknown>) => {
    if (!(await send(changes))) read(imageUploaderProvider(slotId).notifier).reset()
  }

  const editScope = async () => {
    const texts = await textInputDialog({
      title: '修改服务范围',
      okLabel: '保存修改',
      fields: [
        { initial: record.serviceScope ?? '', hint: '请输入服务范围', keyboard: 'multiline', maxLines: 4 },
      ],
    })
    const text = texts?.[0]
    if (texts?.length === 1 && text) await send({ serviceScope: text })
  }

  const editAddress = async () => {
    const texts = await textInputDialog({
      title: '店面地址',
      message: '请填写店面的详细地址',
      okLabel: '保存',
      fields: [{ initial: record.tenantAddr ?? '', hint: '详细地址', keyboard: 'multiline', maxLines: 2 }],
    })
    const text = texts?.[0]
    if (texts?.length === 1 && text && text !== record.tenantAddr) await send({ tenantAddr: text })
  }

  const chooseRegion = async () => {
    const choice = await pickRegion()
    if (choice) await send(regionChanges(choice))
  }

  return (
    <div className="store-detail">
      <section className="store-detail-card store-detail-title">
        <ImageUploaderWidget
          id={LOGO_SLOT}
          placeholderAsset={storeSample}
          placeholderText="上传店铺LOGO"
          url={record.tenantLogo}
          width={96}
          height={80}
          onUploaded={(url) => void sendPicture(LOGO_SLOT, { tenantLogo: url })}
        />
        <div className="store-detail-name-box">
          <strong className="store-detail-name">{record.tenantName ?? ''}</strong>
          <div className="store-detail-scope-head">
            <span>服务范围</span>
            <button type="button" aria-label="修改服务范围" onClick={() => void editScope()}>
              <EditSOutline />
            </button>
          </div>
          <p className="store-detail-scope">{record.serviceScope ?? ''}</p>
        </div>
      </section>

      <section className="store-detail-card store-detail-contact">
        <Row
          label="营业时间"
          divider
          onTap={() => void router.push(businessPaths.time, record.businessHours)}
        >
          {record.businessHours !== undefined ? (
            <WholeNumbers text={record.businessHours} />
          ) : (
            <span className="store-detail-unset">请填写营业时间</span>
          )}
        </Row>
        <div className="store-detail-row store-detail-phones">
          <span className="store-detail-label">门店电话</span>
          <PhoneListWidget
            key={phoneListKey}
            businessPhone={record.businessPhone}
            onChange={(text) => void send({ businessPhone: text })}
          />
        </div>
        <Row label="所在地区" onTap={() => void chooseRegion()}>
          {record.regionInfo ?? '请选择'}
        </Row>
        <Row label="详细地址" onTap={() => void editAddress()}>
          <WholeNumbers text={record.tenantAddr ?? '未设置'} />
        </Row>
      </section>

      <section className="store-detail-card">
        <h3>店头海报</h3>
        <ImageUploaderWidget
          id={POSTER_SLOT}
          placeholderText="上传图片"
          url={record.posterPic}
          height={80}
          onUploaded={(url) => void sendPicture(POSTER_SLOT, { posterPic: url })}
        />
      </section>

      <section className="store-detail-card">
        <h3>店内环境</h3>
        <PictureList listKey="businessEnvPicList" pictures={record.businessEnvPicList} send={send} />
      </section>

      <section className="store-detail-card">
        <h3>授权证书</h3>
        <PictureList listKey="businessCertPicList" pictures={record.businessCertPicList} send={send} />
      </section>
    </div>
  )
}

function Row({
  label,
  children,
  onTap,
  divider = false,
}: {
  label: string
  children: ReactNode
  onTap: () => void
  divider?: boolean
}) {
  return (
    <button
      type="button"
      className={`store-detail-row${divider ? ' store-detail-divided' : ''}`}
      onClick={onTap}
    >
      <span className="store-detail-label">{label}</span>
      <span className="store-detail-value">{children}</span>
      <RightOutline className="store-detail-arrow" />
    </button>
  )
}
