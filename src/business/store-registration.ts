// What the registration screens offer: the lines of business, the photo
// slots, and how a picked region becomes the record's province, city and
// district.

import type { RegionChoice } from '../common/region-data'
import type { AppLocation } from '../router/routes'
import type { MerchantInfo } from './merchant-info'
import type { MerchantInfoState } from './merchant-info-state'
import { businessPaths } from './paths'

export interface BusinessType {
  code: number
  title: string
  description: string
  /** File name under assets/icons/. */
  icon: 'repacking-store' | 'provider' | 'after-market'
  accent: string
  background: string
}

export const BUSINESS_TYPES: readonly BusinessType[] = [
  {
    code: 1,
    title: '我是改装店',
    description: '汽车美容、汽车保养、汽车改装、汽车维修、贴膜改色等',
    icon: 'repacking-store',
    accent: '#F16100',
    background: '#FDF7F0',
  },
  {
    code: 2,
    title: '我是提供商',
    description: '灯具，轮胎，轮毂，音响，改装件等',
    icon: 'provider',
    accent: '#1779EB',
    background: '#F3F7FF',
  },
  {
    code: 3,
    title: '我是汽车后市场服务商',
    description: '汽车保险，汽车金融，汽车租赁，汽车销售等',
    icon: 'after-market',
    accent: '#ED78DB',
    background: '#F7F5FA',
  },
]

type PicField = 'licensePic' | 'idcardFrontPic' | 'idcardBackPic' | 'tenantPic'
type PicSetter = 'setLicensePic' | 'setIdcardFrontPic' | 'setIdcardBackPic' | 'setTenantPic'

export interface PhotoSlot {
  id: 'merchant-license' | 'idcard-front' | 'idcard-back' | 'store-front-door'
  /** File name under assets/images/. */
  sample: 'license-temple' | 'id-card-front' | 'id-card-back' | 'store-temple'
  label: string
  field: PicField
  setter: PicSetter
}

export const PHOTO_SLOTS = {
  license: {
    id: 'merchant-license',
    sample: 'license-temple',
    label: '上传企业法人/个体工商户营业执照',
    field: 'licensePic',
    setter: 'setLicensePic',
  },
  idcardFront: {
    id: 'idcard-front',
    sample: 'id-card-front',
    label: '上传身份证正面',
    field: 'idcardFrontPic',
    setter: 'setIdcardFrontPic',
  },
  idcardBack: {
    id: 'idcard-back',
    sample: 'id-card-back',
    label: '上传身份证反面',
    field: 'idcardBackPic',
    setter: 'setIdcardBackPic',
  },
  storeFront: {
    id: 'store-front-door',
    sample: 'store-temple',
    label: '上传店铺照片',
    field: 'tenantPic',
    setter: 'setTenantPic',
  },
} as const satisfies Record<string, PhotoSlot>

/** The URL a slot shows from the record. */
export function photoOf(record: MerchantInfoState, slot: PhotoSlot): string | undefined {
  return record[slot.field]
}

/** Hands a slot's new URL to the record. */
export function storePhoto(notifier: MerchantInfo, slot: PhotoSlot, url: string): void {
  notifier[slot.setter](url)
}

/**
 * The (province, city, district) the record takes from a picked region. The picker's city level
 * for a municipality is a placeholder ending in "城区" or "郊县": the municipality is then the city,
 * with no province.
 */
export function regionOf(choice: RegionChoice): [string | undefined, string | undefined, string | undefined] {
  const { province, city, district } = choice
  if (city !== undefined && (city.endsWith('城区') || city.endsWith('郊县'))) {
    return [undefined, province, district]
  }
  return [province, city, district]
}

/** The location of the information screen after the type screen, keeping the edit flag. */
export function storeInfoLocation(edit: boolean): AppLocation {
  return edit ? `${businessPaths.storeInfoSet}?edit=1` : businessPaths.storeInfoSet
}
