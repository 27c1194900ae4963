import { Input } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { useId, useState } from 'react'
import idCardBackSample from '../assets/images/id-card-back.jpg'
import idCardFrontSample from '../assets/images/id-card-front.jpg'
import licenseSample from '../assets/images/license-temple.jpg'
import storeSample from '../assets/images/store-temple.jpg'
import { CenterSpinner } from '../common/center-spinner'
import { ImageUploaderWidget } from '../common/media/image-uploader-widget'
import { SaveAfterUploads } from '../common/media/save-after-uploads'
import { pickRegion } from '../common/region-picker'
import { UPage } from '../common/u-page'
import { errorMessage } from '../foundation/errors'
import { logger } from '../foundation/logger'
import { loadingOverlay, okDialog } from '../foundation/services'
import { useRead, useWatch } from '../foundation/state'
import { useRouter } from '../router/u-router'
import { merchantInfoProvider, merchantInfoReadyProvider } from './merchant-info'
import type { MerchantInfoState } from './merchant-info-state'
import { PHOTO_SLOTS, type PhotoSlot, photoOf, regionOf, storePhoto } from './store-registration'
import './business-register.css'
import { homePaths } from '../home/paths'

/** The photo slots, whose uploads the submission waits for. */
const PHOTO_SLOT_IDS = Object.values(PHOTO_SLOTS).map((slot) => slot.id)

const SAMPLES: Record<PhotoSlot['sample'], string> = {
  'license-temple': licenseSample,
  'id-card-front': idCardFrontSample,
  'id-card-back': idCardBackSample,
  'store-temple': storeSample,
}

/**
 * The second registration screen: name, region and address, the licence, identity-card and
 * store-front photos, and the submit button. The edit flag is taken and not used: a first
 * registration and a resubmission send the same request.
 */
export function StoreInfoSetPage(_props: { edit: boolean }) {
  const ready = useWatch(merchantInfoReadyProvider)
  const info = useWatch(merchantInfoProvider)
  const record = ready ? info.value : undefined
  return (
    <UPage title="店面基本信息" form>
      {record ? <StoreInfoForm record={record} /> : <CenterSpinner />}
    </UPage>
  )
}

function StoreInfoForm({ record }: { record: MerchantInfoState }) {
  const read = useRead()
  const router = useRouter()
  const nameId = useId()
  // Made once from the record; later changes of the record leave what was typed alone.
  const [name, setName] = useState(() => record.tenantName ?? '')
  const [address, setAddress] = useState(() => record.tenantAddr ?? '')
  const merchant = () => read(merchantInfoProvider.notifier)

  const chooseRegion = async () => {
    const focused = document.activeElement
    if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur()
    const choice = await pickRegion()
    if (choice) merchant().setRegion(...regionOf(choice))
  }

  const submit = async () => {
    loadingOverlay.show()
    let ok: boolean
    try {
      ok = await merchant().registerOrUpdate()
    } catch (error) {
      logger.error(`[register] ${errorMessage(error)}`)
      ok = false
    } finally {
      loadingOverlay.hide()
    }
    if (ok) {
      await okDialog({ title: '恭喜', message: '注册成功，我们会尽快审核您的信息', okLabel: '确定' })
      router.go(homePaths.home)
    } else {
      await okDialog({ title: '抱歉', message: '注册失败，请稍后再试', okLabel: '确定' })
    }
  }

  const slot = (slot: PhotoSlot, height?: number) => (
    <ImageUploaderWidget
      id={slot.id}
      placeholderAsset={SAMPLES[slot.sample]}
      placeholderText={slot.label}
      url={photoOf(record, slot)}
      onUploaded={(url) => storePhoto(merchant(), slot, url)}
      height={height}
      fit="cover"
    />
  )

  return (
    <div className="reg-column">
      <section className="reg-card">
        <label className="reg-title" htmlFor={nameId}>
          门店名称（必填）
        </label>
        <Input
          id={nameId}
          className="reg-input"
          placeholder="请输入门店名称"
          value={name}
          onChange={(text) => {
            setName(text)
            merchant().setTenantName(text)
          }}
        />
        <h3 className="reg-title">门店地址（必填）</h3>
        <div className="reg-region">
          <span className="reg-region-label">所在地区</span>
          <button type="button" className="reg-region-button" onClick={() => void chooseRegion()}>
            <span
              className={record.regionInfo === undefined ? 'reg-region-value reg-hint' : 'reg-region-value'}
            >
              {record.regionInfo ?? '请选择'}
            </span>
            <RightOutline className="reg-region-arrow" />
          </button>
        </div>
        <Input
          className="reg-input"
          placeholder="详细地址"
          value={address}
          onChange={(text) => {
            setAddress(text)
            merchant().setTanentAddr(text)
          }}
        />
      </section>

      <section className="reg-card">
        <h3 className="reg-title">营业执照</h3>
        <p className="reg-note">请拍摄或选取最新的营业执照照片</p>
        <div className="reg-license">{slot(PHOTO_SLOTS.license, 200)}</div>
        <h3 className="reg-title">法人身份证明</h3>
        <div className="reg-idcards">
          {slot(PHOTO_SLOTS.idcardFront)}
          {slot(PHOTO_SLOTS.idcardBack)}
        </div>
      </section>

      <section className="reg-card">
        <h3 className="reg-title">门脸照片</h3>
        <p className="reg-note">建议上传带有招牌信息的门脸照片，并提供左右邻居商户或环境图，方便用户找店</p>
        <div className="reg-store-front">{slot(PHOTO_SLOTS.storeFront)}</div>
      </section>

      <SaveAfterUploads
        slots={PHOTO_SLOT_IDS}
        size="large"
        className="reg-submit"
        disabled={!record.canReister}
        onClick={() => void submit()}
      >
        信息无误，下一步
      </SaveAfterUploads>
    </div>
  )
}
